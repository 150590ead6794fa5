import * as kit from './index';

test('the kit exports exactly its nineteen components', () => {
  expect(Object.keys(kit).sort()).toEqual(
    [
      'AmbientBackground',
      'Badge',
      'BottomSheet',
      'Button',
      'Card',
      'Chip',
      'CodeInput',
      'EmptyState',
      'GlassSurface',
      'IconButton',
      'Input',
      'NumberStepper',
      'PasswordInput',
      'PressHighlight',
      'ScalePressable',
      'Screen',
      'Skeleton',
      'Slider',
      'Text',
    ].sort(),
  );
});
