// The kinds of date a product can carry, as the add screen offers them.

import type { DateType } from '@/pantry/model/freshness';

export interface DateTypeOption {
  value: DateType;
  label: string;
  /** The line under the chips while this type is the one in force. */
  hint: string;
}

export const DATE_TYPES: readonly DateTypeOption[] = [
  { value: 'DLC', label: 'À consommer jusqu’au', hint: 'DLC : limite sanitaire, alertes plus strictes.' },
  { value: 'DDM', label: 'De préférence avant', hint: 'DDM : souvent encore bon après la date.' },
  { value: 'NONE', label: 'Pas de date', hint: 'Fruits, légumes, pain : durée estimée.' },
];

export function isDateType(value: unknown): value is DateType {
  return DATE_TYPES.some((option) => option.value === value);
}

export function dateTypeHint(value: DateType): string {
  return DATE_TYPES.find((option) => option.value === value)?.hint ?? '';
}
