import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { ExpiryField } from './ExpiryField';
import { MonthCalendar } from './MonthCalendar';

// Saturday 24 October 2026, the eve of the clock change.
const NOW = new Date(2026, 9, 24, 10, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  jest.spyOn(haptics, 'selection').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
});

function Field({ initial = null, hint, onPhoto = jest.fn(), photoLoading }: { initial?: string | null; hint?: string; onPhoto?: () => void; photoLoading?: boolean }) {
  const [value, setValue] = useState<string | null>(initial);
  return <ExpiryField value={value} onChange={setValue} estimateHint={hint} onPhoto={onPhoto} photoLoading={photoLoading} />;
}

const selected = (label: string) => screen.getByRole('button', { name: label }).props.accessibilityState?.selected;

test('no date: "Estimée" is selected and the screen’s hint is shown', async () => {
  await renderWithTheme(<Field hint="Estimée avec ta durée : 5 jours pour « Fromage »." />);
  expect(selected('Estimée')).toBe(true);
  expect(selected('Autre date')).toBe(false);
  expect(screen.getByText('Estimée avec ta durée : 5 jours pour « Fromage ».')).toBeOnTheScreen();
});

test('a shortcut sets its date; a date beyond the shortcuts shows on the other-date chip', async () => {
  await renderWithTheme(<Field />);
  fireEvent.press(screen.getByRole('button', { name: '+1 semaine' }));
  expect(selected('+1 semaine')).toBe(true);
  expect(selected('Estimée')).toBe(false);
  expect(screen.getByText('Date réelle : 31 oct.')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Estimée' }));
  expect(screen.getByText('La date sera estimée selon la catégorie.')).toBeOnTheScreen();
});

test('a date picked on the calendar closes the sheet and becomes the other date', async () => {
  await renderWithTheme(<Field initial="2026-11-01" />);
  expect(selected('1 nov.')).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: '1 nov.' }));
  expect(screen.getByText('Date de péremption')).toBeOnTheScreen();
  expect(screen.getByText('Novembre 2026')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'jeudi 12 novembre' }));
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  await waitFor(() => expect(screen.queryByText('Date de péremption')).toBeNull());
  expect(screen.getByText('Date réelle : 12 nov.')).toBeOnTheScreen();
  expect(selected('12 nov.')).toBe(true);
});

test('the photo chip runs the photo action, and reads "Lecture…" without acting while a photo is read', async () => {
  const onPhoto = jest.fn();
  const view = await renderWithTheme(<Field onPhoto={onPhoto} />);
  fireEvent.press(screen.getByRole('button', { name: 'Lire en photo' }));
  expect(onPhoto).toHaveBeenCalledTimes(1);

  view.rerender(<Field onPhoto={onPhoto} photoLoading />);
  fireEvent.press(screen.getByRole('button', { name: 'Lecture…' }));
  expect(onPhoto).toHaveBeenCalledTimes(1);
});

describe('MonthCalendar', () => {
  test('opens on the value’s month, marks the value, and moves without bounds', async () => {
    const onChange = jest.fn();
    await renderWithTheme(<MonthCalendar value="2026-02-10" onChange={onChange} />);
    expect(screen.getByText('Février 2026')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').filter((b) => /février/.test(b.props.accessibilityLabel ?? ''))).toHaveLength(28);
    expect(screen.getByRole('button', { name: 'mardi 10 février' }).props.accessibilityState).toEqual({ selected: true });

    for (let i = 0; i < 13; i += 1) fireEvent.press(screen.getByRole('button', { name: 'Mois précédent' }));
    expect(screen.getByText('Janvier 2025')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'mercredi 1 janvier' }));
    expect(haptics.selection).toHaveBeenCalled();
    expect(onChange).toHaveBeenCalledWith('2025-01-01');
  });

  test('without a value it opens on today’s month, with a leap February reachable', async () => {
    await renderWithTheme(<MonthCalendar value={null} onChange={jest.fn()} />);
    expect(screen.getByText('Octobre 2026')).toBeOnTheScreen();
    for (let i = 0; i < 16; i += 1) fireEvent.press(screen.getByRole('button', { name: 'Mois suivant' }));
    expect(screen.getByText('Février 2028')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'mardi 29 février' })).toBeOnTheScreen();
  });
});
