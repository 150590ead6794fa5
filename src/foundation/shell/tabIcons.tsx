import CalendarDays from 'lucide-react-native/icons/calendar-days';
import ChartPie from 'lucide-react-native/icons/chart-pie';
import ChefHat from 'lucide-react-native/icons/chef-hat';
import House from 'lucide-react-native/icons/house';
import ShoppingBasket from 'lucide-react-native/icons/shopping-basket';
import type { ColorValue } from 'react-native';

import { sizes } from '@/foundation/theme';

interface TabIconProps {
  focused: boolean;
  color: ColorValue;
  size: number;
}

// The tab bar passes a colour text; line icons take a string.
const stroke = (color: ColorValue) => (typeof color === 'string' ? color : undefined);

/** The icon of each tab, drawn at the size and colour the tab bar asks for. */
export const tabIcons = {
  index: ({ color, size }: TabIconProps) => (
    <House color={stroke(color)} size={size} strokeWidth={sizes.iconStroke} />
  ),
  calendar: ({ color, size }: TabIconProps) => (
    <CalendarDays color={stroke(color)} size={size} strokeWidth={sizes.iconStroke} />
  ),
  shopping: ({ color, size }: TabIconProps) => (
    <ShoppingBasket color={stroke(color)} size={size} strokeWidth={sizes.iconStroke} />
  ),
  recipes: ({ color, size }: TabIconProps) => (
    <ChefHat color={stroke(color)} size={size} strokeWidth={sizes.iconStroke} />
  ),
  stats: ({ color, size }: TabIconProps) => (
    <ChartPie color={stroke(color)} size={size} strokeWidth={sizes.iconStroke} />
  ),
};
