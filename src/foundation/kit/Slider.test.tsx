import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { Slider } from './Slider';
import { snapToStep } from './sliderStep';

test.each([
  [149.99999, 50, 150],
  [124.9, 50, 100],
  [125, 50, 150],
  [0.30000000000000004, 0.1, 0.3],
  [0.35, 0.1, 0.4],
  [2.5, 1, 3],
  [7, 1, 7],
  [0.249, 0.05, 0.25],
])('snapToStep(%p, %p) is %p', (position, step, expected) => {
  expect(snapToStep(position, step)).toBe(expected);
});

test('step 50 reports exact multiples of 50', async () => {
  const onChange = jest.fn();
  await renderWithTheme(<Slider label="Calories" value={2000} min={1000} max={4000} step={50} onChange={onChange} />);
  // The value stays 2000, so each move is drawn back on a control made anew.
  for (const position of [2049.99999999, 2075.0000001, 1024.6]) fireEvent(screen.getByTestId('slider-control'), 'valueChange', position);
  expect(onChange.mock.calls.map(([value]) => value)).toEqual([2050, 2100, 1000]);
});

test('the shown value and the accessibility label use the formatter', async () => {
  await renderWithTheme(
    <Slider label="Protéines" value={90} min={0} max={300} step={5} format={(value) => `${value} g`} onChange={() => undefined} />,
  );
  expect(screen.getByText('90 g')).toHaveStyle({ color: '#2F6B4F' });
  expect(screen.getByLabelText('Protéines : 90 g')).toBeTruthy();
});

test('without a formatter the plain number is shown; a colour of its own tints the value and the track', async () => {
  await renderWithTheme(
    <Slider label="Heure" value={18} min={0} max={23} color="#FF7A59" hint="L’heure du rappel" onChange={() => undefined} />,
  );
  expect(screen.getByText('18')).toHaveStyle({ color: '#FF7A59' });
  expect(screen.getByLabelText('Heure : 18').props).toMatchObject({
    minimumTrackTintColor: '#FF7A59',
    thumbTintColor: '#FF7A59',
    maximumTrackTintColor: '#E9E3DA',
  });
  expect(screen.getByText('L’heure du rappel')).toBeTruthy();
});

test('disabled: half opacity and no touches', async () => {
  await renderWithTheme(<Slider label="Heure" value={18} min={0} max={23} disabled onChange={() => undefined} />);
  expect(screen.getByTestId('slider')).toHaveStyle({ opacity: 0.5, pointerEvents: 'none' });
  expect(screen.getByTestId('slider-control').props.disabled).toBe(true);
});

/** A slider whose caller takes moves up to 40 only. */
function UpToForty() {
  const [value, setValue] = useState(30);
  return <Slider label="Lipides" value={value} min={15} max={45} onChange={(next) => (next <= 40 ? setValue(next) : undefined)} />;
}

const control = () => screen.getByTestId('slider-control');
const send = async (event: 'slidingStart' | 'valueChange' | 'slidingComplete', position: number) =>
  act(async () => fireEvent(control(), event, position));

test.each<[string, Parameters<typeof send>[], number, boolean]>([
  ['a drag the caller takes', [['slidingStart', 30], ['valueChange', 35], ['slidingComplete', 35]], 35, false],
  ['a drag the caller refuses', [['slidingStart', 30], ['valueChange', 45], ['slidingComplete', 45]], 30, true],
  ['a drag the caller takes up to its limit', [['slidingStart', 30], ['valueChange', 40], ['valueChange', 44], ['slidingComplete', 44]], 40, true],
  ['a step the caller takes', [['valueChange', 31]], 31, false],
  ['a step the caller refuses', [['valueChange', 41]], 30, true],
])('%s: the control at the value kept, made anew only where its thumb was left elsewhere', async (_case, events, kept, anew) => {
  await renderWithTheme(<UpToForty />);
  const before = control();
  for (const [event, position] of events) await send(event, position);
  expect(control().props.value).toBe(kept);
  expect(screen.getByLabelText(`Lipides : ${kept}`)).toBe(control());
  if (anew) expect(control()).not.toBe(before);
  else expect(control()).toBe(before);
});

test('a drag past what the caller takes is not cut short: the control is made anew when the finger lifts', async () => {
  await renderWithTheme(<UpToForty />);
  const before = control();
  await send('slidingStart', 30);
  await send('valueChange', 45);
  expect(control()).toBe(before);
  await send('slidingComplete', 45);
  expect(control()).not.toBe(before);
  expect(control().props.value).toBe(30);
});
