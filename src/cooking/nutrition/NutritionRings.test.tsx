import { screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { NutritionRings, type NutritionRingItem } from './NutritionRings';
import { ProgressRing } from './ProgressRing';

const RINGS: NutritionRingItem[] = [
  { key: 'p', label: 'Protéines', value: '24 g', progress: 0.24, color: '#3B6FD8' },
  { key: 'c', label: 'Glucides', value: '40 g', progress: 0.165, color: '#F2A83B' },
  { key: 'f', label: 'Lipides', value: '87 g', progress: 1.3, color: '#D9644C' },
  { key: 'v', label: 'Fruits/lég.', value: '0 port.', progress: 0, color: '#4C9A6A' },
];

test('one accessible item per ring, in order, labelled with its label, value and percent of the goal', async () => {
  await renderWithTheme(<NutritionRings rings={RINGS} />);
  const items = screen.UNSAFE_root.findAll(
    (node) => node.props.accessible === true && typeof node.props.accessibilityLabel === 'string',
    { deep: false },
  );
  const labels = items.map((node) => node.props.accessibilityLabel);
  expect(labels).toEqual([
    'Protéines : 24 g, 24 % de l’objectif',
    // 16.5 goes up to 17
    'Glucides : 40 g, 17 % de l’objectif',
    // not limited to 100
    'Lipides : 87 g, 130 % de l’objectif',
    'Fruits/lég. : 0 port., 0 % de l’objectif',
  ]);
});

test('each item shows its ring with the percent inside, then its label and its value on one line each', async () => {
  await renderWithTheme(<NutritionRings rings={RINGS} size={68} />);
  const fat = screen.getByLabelText('Lipides : 87 g, 130 % de l’objectif');
  const ring = within(fat).UNSAFE_getByType(ProgressRing);
  expect(ring.props).toMatchObject({ progress: 1.3, color: '#D9644C', size: 68 });
  expect(within(ring).getByText('130 %')).toHaveStyle({ fontSize: 13 });
  expect(within(fat).getByText('Lipides').props.numberOfLines).toBe(1);
  const value = within(fat).getByText('87 g');
  expect(value.props.numberOfLines).toBe(1);
  expect(value).toHaveStyle({ fontSize: 13 });
});

test('the rings are 76 wide unless told, and share the row’s width', async () => {
  await renderWithTheme(<NutritionRings rings={RINGS.slice(0, 2)} />);
  const rings = screen.UNSAFE_getAllByType(ProgressRing);
  expect(rings.map((ring) => ring.props.size ?? 76)).toEqual([76, 76]);
  expect(screen.getByLabelText('Protéines : 24 g, 24 % de l’objectif')).toHaveStyle({ flex: 1, alignItems: 'center' });
});

test('a progress that is not a number shows 0 % and draws no arc', async () => {
  await renderWithTheme(<NutritionRings rings={[{ ...RINGS[0]!, progress: Number.NaN }]} />);
  expect(screen.getByLabelText('Protéines : 24 g, 0 % de l’objectif')).toBeTruthy();
  expect(screen.getByText('0 %')).toBeTruthy();
  expect(screen.queryByTestId('progress-ring-arc')).toBeNull();
});
