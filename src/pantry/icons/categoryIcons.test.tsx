/*
 * Checks the category table and its lookup first, then renders the icon found for each key. The
 * last group reads the props that reach the outer `Svg` through `testID`, so it covers the
 * defaults of `LineIconFrame` as well as the two icons that use it.
 */
import { render } from '@testing-library/react-native';
import Utensils from 'lucide-react-native/icons/utensils';

import { CATEGORY_KEYS } from '@/pantry/model/categories';

import { ButterIcon } from './ButterIcon';
import { CATEGORY_ICONS, getCategoryIcon } from './categoryIcons';
import { JamJarIcon } from './JamJarIcon';

test('every category has an icon, and each of the own icons stands for its category', () => {
  // `toEqual` compares arrays in order, so the table must list its keys in the same order as
  // `CATEGORY_KEYS`.
  expect(Object.keys(CATEGORY_ICONS)).toEqual([...CATEGORY_KEYS]);
  expect(CATEGORY_ICONS.butter).toBe(ButterIcon);
  expect(CATEGORY_ICONS.jam).toBe(JamJarIcon);
});

test.each(['cereals', '', null, undefined])('a category outside the 20 (%p) is drawn with the fork and knife', (key) => {
  expect(getCategoryIcon(key)).toBe(Utensils);
});

test.each(CATEGORY_KEYS.map((key) => [key]))('the icon of %s renders at a size and colour', (key) => {
  const Icon = getCategoryIcon(key);
  const { toJSON } = render(<Icon size={32} color="#123456" strokeWidth={1.5} />);
  expect(toJSON()).toBeTruthy();
});

// Both icons spread their props into the frame; an icon that dropped them would lose its `testID`
// and fail here.
describe.each([
  ['ButterIcon', ButterIcon],
  ['JamJarIcon', JamJarIcon],
])('%s', (_name, Icon) => {
  test('draws strokes only, 24 units square by default', () => {
    const { getByTestId } = render(<Icon testID="icon" />);
    expect(getByTestId('icon').props).toMatchObject({
      width: 24,
      height: 24,
      fill: 'none',
      stroke: 'currentColor',
      strokeWidth: 2,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
  });

  test('takes a size, a colour and a stroke width', () => {
    const { getByTestId } = render(<Icon testID="icon" size={40} color="#ff0000" strokeWidth={1.5} />);
    expect(getByTestId('icon').props).toMatchObject({ width: 40, height: 40, stroke: '#ff0000', strokeWidth: 1.5 });
  });
});
