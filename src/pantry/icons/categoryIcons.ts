// The icon of each category. Kept apart from the categories' data so that the
// pure pantry rules never load drawing code.

import {
  Apple,
  Beef,
  Carrot,
  Cheese,
  Cookie,
  CookingPot,
  Croissant,
  CupSoda,
  Droplets,
  Drumstick,
  Egg,
  Fish,
  Ham,
  Leaf,
  Milk,
  Snowflake,
  Utensils,
  Wheat,
} from 'lucide-react-native';

import { isCategoryKey, type CategoryKey } from '@/pantry/model/categories';

import { ButterIcon } from './ButterIcon';
import { JamJarIcon } from './JamJarIcon';
import type { LineIcon } from './LineIcon';

export const CATEGORY_ICONS: Readonly<Record<CategoryKey, LineIcon>> = {
  meat: Beef,
  poultry: Drumstick,
  fish: Fish,
  deli: Ham,
  dairy: Milk,
  cheese: Cheese,
  eggs: Egg,
  butter: ButterIcon,
  ready_meals: CookingPot,
  fruits: Apple,
  vegetables: Carrot,
  herbs: Leaf,
  bread: Croissant,
  dry_savory: Wheat,
  dry_sweet: Cookie,
  condiments: Droplets,
  jam: JamJarIcon,
  drinks: CupSoda,
  frozen: Snowflake,
  other: Utensils,
};

/** The icon of `key`, or that of `other` for any value outside the 20. */
export function getCategoryIcon(key: string | null | undefined): LineIcon {
  return isCategoryKey(key) ? CATEGORY_ICONS[key] : CATEGORY_ICONS.other;
}
