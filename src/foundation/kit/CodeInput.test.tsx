import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { activeCell, cleanCode } from './codeEntry';
import { CodeInput } from './CodeInput';

test.each([
  ['123456', 6, '123456'],
  ['123 456', 6, '123456'],
  [' 12-34-56 ', 6, '123456'],
  ['1234567', 6, '123456'],
  ['12a3', 6, '123'],
  ['abc', 6, ''],
  ['１２３', 6, ''],
  ['98765', 4, '9876'],
])('cleanCode(%p, %p) is %p', (text, length, expected) => {
  expect(cleanCode(text, length)).toBe(expected);
});

test.each([
  ['', 6, 0],
  ['12', 6, 2],
  ['12345', 6, 5],
  ['123456', 6, 5],
])('activeCell(%p, %p) is %p', (digits, length, expected) => {
  expect(activeCell(digits, length)).toBe(expected);
});

/** A caller that keeps the value, as the e-mail code screen does. */
function Harness({ onComplete, error }: { onComplete?: (code: string) => void; error?: boolean }) {
  const [value, setValue] = useState('');
  return <CodeInput value={value} onChangeText={setValue} onComplete={onComplete} error={error} />;
}

function codeField() {
  return screen.getByLabelText('Code à 6 chiffres');
}

function cellText(index: number): string {
  const cell = screen.getByTestId(`code-cell-${index}`, { includeHiddenElements: true });
  return String(cell.children.map((child) => (typeof child === 'string' ? child : child.props.children)).join(''));
}

test('typing 1, 2, a letter, then 3 passes the digits only', async () => {
  const onChangeText = jest.fn();
  await renderWithTheme(<CodeInput value="" onChangeText={onChangeText} />);
  fireEvent.changeText(codeField(), '1');
  fireEvent.changeText(codeField(), '12');
  fireEvent.changeText(codeField(), '12x');
  fireEvent.changeText(codeField(), '123');
  expect(onChangeText.mock.calls.map(([digits]) => digits)).toEqual(['1', '12', '12', '123']);
});

test('a pasted code with a space passes whole and completes once', async () => {
  const onComplete = jest.fn();
  await renderWithTheme(<Harness onComplete={onComplete} />);
  fireEvent.changeText(codeField(), '123 456');
  expect(onComplete).toHaveBeenCalledTimes(1);
  expect(onComplete).toHaveBeenCalledWith('123456');
  expect([0, 1, 2, 3, 4, 5].map(cellText).join('')).toBe('123456');
});

test('the field itself is not limited in length', async () => {
  await renderWithTheme(<Harness />);
  expect(codeField().props.maxLength).toBeUndefined();
  expect(codeField().props).toMatchObject({
    keyboardType: 'number-pad',
    autoComplete: 'one-time-code',
    textContentType: 'oneTimeCode',
    caretHidden: true,
  });
});

test('deleting a digit of a full code and typing it again completes again', async () => {
  const onComplete = jest.fn();
  await renderWithTheme(<Harness onComplete={onComplete} />);
  fireEvent.changeText(codeField(), '123456');
  fireEvent.changeText(codeField(), '12345');
  fireEvent.changeText(codeField(), '123456');
  expect(onComplete).toHaveBeenCalledTimes(2);
});

describe('cell outlines', () => {
  function outlines(): string[] {
    return [0, 1, 2, 3, 4, 5].map(
      (index) => screen.getByTestId(`code-cell-${index}`, { includeHiddenElements: true }).props.style[1].borderColor,
    );
  }
  const BORDER = '#E9E3DA';
  const PRIMARY = '#2F6B4F';
  const ERROR = '#D9534F';

  test('with six digits and focus the sixth cell is the active one', async () => {
    await renderWithTheme(<CodeInput value="123456" onChangeText={() => undefined} />);
    expect(outlines()).toEqual(Array(6).fill(BORDER));
    fireEvent(codeField(), 'focus');
    expect(outlines()).toEqual([BORDER, BORDER, BORDER, BORDER, BORDER, PRIMARY]);
  });

  test('the next empty cell is the active one', async () => {
    await renderWithTheme(<CodeInput value="12" onChangeText={() => undefined} />);
    fireEvent(codeField(), 'focus');
    expect(outlines()).toEqual([BORDER, BORDER, PRIMARY, BORDER, BORDER, BORDER]);
    fireEvent(codeField(), 'blur');
    expect(outlines()).toEqual(Array(6).fill(BORDER));
  });

  test('with error every cell is outlined in the error colour', async () => {
    await renderWithTheme(<CodeInput value="12" error onChangeText={() => undefined} />);
    fireEvent(codeField(), 'focus');
    expect(outlines()).toEqual(Array(6).fill(ERROR));
  });
});

test('the cells are hidden from accessibility; a length of its own sets the cells and the label', async () => {
  await renderWithTheme(<CodeInput value="" length={4} onChangeText={() => undefined} />);
  expect(screen.getByLabelText('Code à 4 chiffres')).toBeTruthy();
  expect(screen.queryByTestId('code-cell-0')).toBeNull();
  expect(screen.getByTestId('code-cell-3', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('code-cell-4', { includeHiddenElements: true })).toBeNull();
});
