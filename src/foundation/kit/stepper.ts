// Rules of the number stepper: what each button gives and when it is disabled.

export interface StepperBounds {
  min: number;
  max: number;
  step: number;
  /** Stepping below `min` gives null. */
  nullable: boolean;
}

export function canDecrease(value: number | null, { min, nullable }: StepperBounds): boolean {
  if (value === null) return false;
  return nullable || value > min;
}

export function decrease(value: number | null, { min, step, nullable }: StepperBounds): number | null {
  if (value === null) return null;
  const next = value - step;
  if (next < min) return nullable ? null : min;
  return next;
}

export function canIncrease(value: number | null, { max }: StepperBounds): boolean {
  return value === null || value < max;
}

export function increase(value: number | null, { min, max, step }: StepperBounds): number {
  if (value === null) return min;
  return Math.min(value + step, max);
}

/** "—" without a value, else the number followed by the suffix. */
export function stepperLabel(value: number | null, suffix: string): string {
  return value === null ? '—' : `${value}${suffix}`;
}
