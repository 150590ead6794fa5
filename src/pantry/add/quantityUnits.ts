// Units of the add screen's quantity and how its minus and plus move.

import type { QuantityUnit } from '@/pantry/model/records';

export interface QuantityUnitOption {
  value: QuantityUnit;
  label: string;
  /** Amount of one press of minus or plus. */
  step: number;
  /** Quantity set when the unit is chosen. */
  initial: number;
}

export const QUANTITY_UNITS: readonly QuantityUnitOption[] = [
  { value: 'pcs', label: 'pièce(s)', step: 1, initial: 1 },
  { value: 'g', label: 'g', step: 50, initial: 250 },
  { value: 'kg', label: 'kg', step: 0.5, initial: 1 },
  { value: 'ml', label: 'ml', step: 50, initial: 250 },
  { value: 'l', label: 'L', step: 0.5, initial: 1 },
];

function unitOption(unit: QuantityUnit): QuantityUnitOption {
  return QUANTITY_UNITS.find((option) => option.value === unit) ?? (QUANTITY_UNITS[0] as QuantityUnitOption);
}

export function quantityStep(unit: QuantityUnit): number {
  return unitOption(unit).step;
}

/** The quantity set when `unit` is chosen. */
export function initialQuantity(unit: QuantityUnit): number {
  return unitOption(unit).initial;
}

const toHundredth = (value: number) => Math.round(value * 100) / 100;

/** Minus is off while the quantity is one step or less. */
export function canDecrease(quantity: number, step: number): boolean {
  return quantity > step;
}

/** One step less, to the hundredth, never below one step. */
export function decreaseQuantity(quantity: number, step: number): number {
  return Math.max(step, toHundredth(quantity - step));
}

/** One step more, to the hundredth; there is no upper bound. */
export function increaseQuantity(quantity: number, step: number): number {
  return toHundredth(quantity + step);
}
