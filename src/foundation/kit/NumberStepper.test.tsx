import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { NumberStepper } from './NumberStepper';
import { canDecrease, canIncrease, decrease, increase, stepperLabel, type StepperBounds } from './stepper';

const bounds = (over: Partial<StepperBounds> = {}): StepperBounds => ({ min: 0, max: 10, step: 1, nullable: false, ...over });

test.each([
  ['no value', null, bounds(), false, null],
  ['above min', 5, bounds(), true, 4],
  ['at min, not nullable', 0, bounds(), false, 0],
  ['at min, nullable', 0, bounds({ nullable: true }), true, null],
  ['min + 1 with step 5, not nullable', 1, bounds({ step: 5 }), true, 0],
  ['min + 1 with step 5, nullable', 1, bounds({ step: 5, nullable: true }), true, null],
  ['exactly down to min', 5, bounds({ step: 5 }), true, 0],
])('minus, %s', (_name, value, b, enabled, next) => {
  expect(canDecrease(value, b)).toBe(enabled);
  expect(decrease(value, b)).toBe(next);
});

test.each([
  ['no value gives min', null, bounds({ min: 3 }), true, 3],
  ['below max', 4, bounds(), true, 5],
  ['at max', 10, bounds(), false, 10],
  ['max − 1 with step 5', 9, bounds({ step: 5 }), true, 10],
])('plus, %s', (_name, value, b, enabled, next) => {
  expect(canIncrease(value, b)).toBe(enabled);
  expect(increase(value, b)).toBe(next);
});

test.each([
  [null, ' j', '—'],
  [3, ' j', '3 j'],
  [12, '', '12'],
])('shown value of %p with suffix %p is %p', (value, suffix, expected) => {
  expect(stepperLabel(value, suffix)).toBe(expected);
});

test('no value: "—", minus disabled, plus gives min', async () => {
  const onChange = jest.fn();
  await renderWithTheme(<NumberStepper label="Rappel" value={null} min={2} onChange={onChange} suffix=" j" />);
  expect(screen.getByText('—')).toBeTruthy();
  const minus = screen.getByRole('button', { name: 'Diminuer Rappel' });
  expect(minus.props.accessibilityState).toEqual({ disabled: true });
  fireEvent.press(minus);
  expect(onChange).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Augmenter Rappel' }));
  expect(onChange).toHaveBeenCalledWith(2);
});

test('at max the plus is disabled; the value is shown with its suffix and announced', async () => {
  const onChange = jest.fn();
  await renderWithTheme(<NumberStepper label="Durée" value={30} max={30} onChange={onChange} suffix=" j" />);
  const plus = screen.getByRole('button', { name: 'Augmenter Durée' });
  expect(plus.props.accessibilityState).toEqual({ disabled: true });
  fireEvent.press(plus);
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.getByText('30 j').props.accessibilityLiveRegion).toBe('polite');
  fireEvent.press(screen.getByRole('button', { name: 'Diminuer Durée' }));
  expect(onChange).toHaveBeenCalledWith(29);
});

test('nullable at min: minus gives null', async () => {
  const onChange = jest.fn();
  await renderWithTheme(<NumberStepper label="Durée" value={0} nullable onChange={onChange} />);
  fireEvent.press(screen.getByRole('button', { name: 'Diminuer Durée' }));
  expect(onChange).toHaveBeenCalledWith(null);
});
