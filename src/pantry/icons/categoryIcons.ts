// The icon of each category. Kept apart from the categories' data so that the
// pure pantry rules never load drawing code.

import Apple from 'lucide-react-native/icons/apple';
import Beef from 'lucide-react-native/icons/beef';
import Carrot from 'lucide-react-native/icons/carrot';
import Cheese from 'lucide-react-native/icons/cheese';
import Cookie from 'lucide-react-native/icons/cookie';
import CookingPot from 'lucide-react-native/icons/cooking-pot';
import Croissant from 'lucide-react-native/icons/croissant';
import CupSoda from 'lucide-react-native/icons/cup-soda';
import Droplets from 'lucide-react-native/icons/droplets';
import Drumstick from 'lucide-react-native/icons/drumstick';
import Egg from 'lucide-react-native/icons/egg';
import Fish from 'lucide-react-native/icons/fish';
import Ham from 'lucide-react-native/icons/ham';
import Leaf from 'lucide-react-native/icons/leaf';
import Milk from 'lucide-react-native/icons/milk';
import Snowflake from 'lucide-react-native/icons/snowflake';
import Utensils from 'lucide-react-native/icons/utensils';
import Wheat from 'lucide-react-native/icons/wheat';

import { isCategoryKey, type CategoryKey } from '@/pantry/model/categories';

import { ButterIcon } from './ButterIcon';
import { JamJarIcon } from './JamJarIcon';
import type { LineIcon } from './LineIcon';

/**
 * The `Record` type makes a missing or unknown category a compile error, and a test also holds the
 * keys to the order of `CATEGORY_KEYS`. `butter` and `jam` use icons drawn in this folder and the
 * rest come from lucide; sharing the `LineIcon` type lets a caller pass size, colour and stroke
 * width without knowing which kind it got.
 */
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
  // The guard narrows `key` to `CategoryKey`, which the index needs. `'jam'` gives `JamJarIcon`,
  // while `'cereals'`, `''` and null fail the guard and give `Utensils`, so a caller gets a
  // component to draw either way.
  return isCategoryKey(key) ? CATEGORY_ICONS[key] : CATEGORY_ICONS.other;
}
