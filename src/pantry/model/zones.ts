// Where a product is kept. Lists of zones (chips, sections) follow this order.

export type Zone = 'fridge' | 'freezer' | 'pantry';

export interface ZoneOption {
  value: Zone;
  label: string;
}

export const ZONES: readonly ZoneOption[] = [
  { value: 'fridge', label: 'Frigo' },
  { value: 'freezer', label: 'Congélateur' },
  { value: 'pantry', label: 'Placard' },
];

/** The label of the zone `value`, or `value` itself when no zone has it. */
export function zoneLabel(value: string): string {
  return ZONES.find((zone) => zone.value === value)?.label ?? value;
}
