/*
 * Checks the decision taken when a session starts: which copy the device takes on and which one
 * goes to the account. The table crosses the device copy's owner with the order of the two stamps,
 * and the later tests cover equal instants, untouched defaults and changes made after a failed
 * read.
 */
import { DEFAULT_PREFERENCES, type Preferences } from './preferences';
import { reconcilePreferences } from './reconcile';

const ME = 'account-me';
const OTHER = 'account-other';
const EARLY = '2026-01-01T08:00:00.000Z';
const LATE = '2026-01-02T08:00:00.000Z';

/**
 * Only stamp, owner and theme vary. The theme serves as a marker that tells which copy a result
 * came from.
 */
function record(updatedAt: string, ownerId: string | null, themeId: Preferences['appearance']['themeId']): Preferences {
  return { ...DEFAULT_PREFERENCES, updatedAt, ownerId, appearance: { ...DEFAULT_PREFERENCES.appearance, themeId } };
}

// Device copy, account copy → what is applied on the device and what is pushed.
test.each([
  ['another owner, account older', record(LATE, OTHER, 'ocean'), record(EARLY, null, 'sauge'), 'account', 'nothing'],
  ['another owner, account newer', record(EARLY, OTHER, 'ocean'), record(LATE, ME, 'sauge'), 'account', 'nothing'],
  ['another owner, same stamp', record(EARLY, OTHER, 'ocean'), record(EARLY, ME, 'sauge'), 'account', 'nothing'],
  ['no owner, account newer', record(EARLY, null, 'ocean'), record(LATE, ME, 'sauge'), 'account', 'nothing'],
  ['mine, account newer', record(EARLY, ME, 'ocean'), record(LATE, ME, 'sauge'), 'account', 'nothing'],
  ['no owner, same stamp', record(EARLY, null, 'ocean'), record(EARLY, ME, 'sauge'), 'claimed device', 'nothing'],
  ['no owner, device newer', record(LATE, null, 'ocean'), record(EARLY, ME, 'sauge'), 'claimed device', 'claimed device'],
  ['mine, device newer', record(LATE, ME, 'ocean'), record(EARLY, ME, 'sauge'), 'nothing', 'device'],
  ['mine, same stamp', record(EARLY, ME, 'ocean'), record(EARLY, ME, 'sauge'), 'nothing', 'nothing'],
])('%s: applies %s, pushes %s', (_name, device, account, applied, pushed) => {
  const decision = reconcilePreferences(device, account, ME);
  // Turns a record into the table's words. The account's theme means the account copy; otherwise
  // it is the device copy, which must have kept its stamp. It counts as claimed when the device
  // record did not yet bear ME.
  const outcome = (value: Preferences | null) => {
    if (value === null) return 'nothing';
    expect(value.ownerId).toBe(ME);
    if (value.appearance.themeId === account.appearance.themeId) return 'account';
    expect(value.updatedAt).toBe(device.updatedAt);
    return device.ownerId === ME ? 'device' : 'claimed device';
  };
  expect(outcome(decision.apply)).toBe(applied);
  expect(outcome(decision.push)).toBe(pushed);
});

// Compared as texts, '09:00' would sort after '08:00' and the device copy would be pushed as
// newer. Parsed, both give the same number, so neither side wins.
test('stamps compare as instants, not as texts', () => {
  // 09:00 in Paris is 08:00 UTC: the same instant
  const device = record('2026-01-01T09:00:00+01:00', ME, 'ocean');
  const account = record('2026-01-01T08:00:00.000Z', ME, 'sauge');
  expect(reconcilePreferences(device, account, ME)).toEqual({ apply: null, push: null });
});

// Both stamps are the epoch, and a push needs a strictly newer device copy.
test('a fresh install with a fresh account: the defaults are claimed, nothing is pushed', () => {
  expect(reconcilePreferences(DEFAULT_PREFERENCES, DEFAULT_PREFERENCES, ME)).toEqual({
    apply: { ...DEFAULT_PREFERENCES, ownerId: ME },
    push: null,
  });
});

// An empty column sanitises to the defaults, hence the second argument. The device stamp is later,
// yet ownership is tested first, so A's theme does not reach B.
test('a copy owned by A, signed in as B whose column is empty: B gets the defaults', () => {
  const decision = reconcilePreferences(record(LATE, OTHER, 'ocean'), DEFAULT_PREFERENCES, ME);
  expect(decision).toEqual({ apply: { ...DEFAULT_PREFERENCES, ownerId: ME }, push: null });
});

describe('with the device copy as it was when the account copy could not be read', () => {
  // `changed` is `unread` two days later with another theme, still owned by OTHER, so the only
  // difference to carry over is `themeId`.
  const unread = record(EARLY, OTHER, 'ocean');
  const changed = record('2026-01-03T08:00:00.000Z', OTHER, 'lavande');

  // The device stamp of 3 January is later than the account's of 2 January, so the changed theme
  // is laid over the account copy. The result takes the device stamp.
  test('a change made since then is kept over the account copy and pushed, owned by the account', () => {
    const decision = reconcilePreferences(changed, record(LATE, ME, 'sauge'), ME, unread);
    expect(decision.apply).toEqual({ ...record('2026-01-03T08:00:00.000Z', ME, 'lavande') });
    expect(decision.push).toEqual(decision.apply);
  });

  test('an account copy stamped after that change wins whole', () => {
    const decision = reconcilePreferences(changed, record('2026-01-04T08:00:00.000Z', ME, 'sauge'), ME, unread);
    expect(decision).toEqual({ apply: record('2026-01-04T08:00:00.000Z', ME, 'sauge'), push: null });
  });

  // Both stamps are EARLY, so the device copy is not strictly newer and its fields are not
  // compared at all.
  test('without a change since then, the account copy is adopted as before', () => {
    const decision = reconcilePreferences(unread, record(EARLY, ME, 'sauge'), ME, unread);
    expect(decision).toEqual({ apply: record(EARLY, ME, 'sauge'), push: null });
  });
});
