/*
 * Checks the update rules as pure functions, with tables of inputs and expected answers and no
 * request or rendering. Version comparison comes first because choosing a release rests on it; the
 * link cases run twice, once with the platform's URL and once with a URL that always throws, to
 * reach both branches of the recognition. The last cases decide whether the sheet of a chosen
 * release shows.
 */
import { isNewerVersion, isUpdateLink, offeredRelease, showsRelease, type AppReleaseRecord } from './updateModel';

// Parts compare as numbers, so 1.10.0 beats 1.9.9 although "10" sorts before "9" as text. '1..2'
// splits into 1, an empty part and 2, and reads as 1.0.2: newer than 1.0.1, equal to 1.0.2.
test.each([
  ['1.10.0', '1.9.9', true],
  ['1.2', '1.2.0', false],
  ['2.0.0-beta', '1.9', true],
  ['1.2.3.4', '1.2.3', false],
  ['1.2.4', '1.2.3', true],
  ['1.2.3', '1.2.4', false],
  ['0.0.1', '0.0.0', true],
  ['1.0.0', '1.0.0', false],
  // Unreadable parts count as 0, and never throw.
  ['v2', '0.0.0', false],
  ['v2', '1.0.0', false],
  ['2', 'v3', true],
  ['1..2', '1.0.1', true],
  ['1..2', '1.0.2', false],
  ['', '0.0.0', false],
  ['10', '9.99.99', true],
  ['1.2x.0', '1.3', false],
])('isNewerVersion(%j, %j) is %s', (a, b, expected) => {
  expect(isNewerVersion(a, b)).toBe(expected);
});

test.each([
  ['zentovale://update', true],
  ['zentovale:///update', true],
  ['zentovale:///update/', true],
  ['zentovale://update?from=mail', true],
  ['/update', true],
  ['/update/', true],
  ['/update//', true],
  ['update', true],
  ['zentovale:///product/12', false],
  ['zentovale:///add', false],
  ['zentovale:///shopping', false],
  ['/updates', false],
  ['/update-notes', false],
  ['zentovale://updates', false],
  ['/', false],
  ['', false],
  [null, false],
  [undefined, false],
])('isUpdateLink(%j) is %s', (text, expected) => {
  expect(isUpdateLink(text)).toBe(expected);
});

describe('when the text cannot be read as a link at all', () => {
  const RealURL = globalThis.URL;
  beforeEach(() => {
    // Throwing from the constructor sends isUpdateLink into its catch, where a pattern on the raw
    // text decides. That pattern needs '://', hence '/update' is false here and true above.
    globalThis.URL = class {
      constructor() {
        throw new TypeError('Invalid URL');
      }
    } as unknown as typeof URL;
  });
  afterEach(() => {
    globalThis.URL = RealURL;
  });

  test.each([
    ['zentovale://update', true],
    ['zentovale:///update', true],
    ['zentovale:///update?x=1', true],
    ['zentovale://updates', false],
    ['zentovale:///product/12', false],
    ['/update', false],
  ])('%j is an update link: %s', (text, expected) => {
    expect(isUpdateLink(text)).toBe(expected);
  });
});

const release = (version: string, mandatory = false, notes: string | null = null): AppReleaseRecord => ({
  version,
  mandatory,
  notes,
  apk_url: `https://example.test/tivaro-${version}.apk`,
});

test.each<[string, AppReleaseRecord[], string, { version: string; mandatory: boolean } | null]>([
  ['no rows', [], '1.0.0', null],
  ['nothing newer', [release('1.0.0'), release('0.9.0', true)], '1.0.0', null],
  ['the highest newer version, whatever the order', [release('1.1.0'), release('1.3.0'), release('1.2.0')], '1.0.0', { version: '1.3.0', mandatory: false }],
  [
    'the newest optional over an older mandatory one, offered as mandatory',
    [release('1.3.0'), release('1.2.0', true)],
    '1.0.0',
    { version: '1.3.0', mandatory: true },
  ],
  ['an older mandatory release already installed counts for nothing', [release('1.3.0'), release('0.9.0', true)], '1.0.0', { version: '1.3.0', mandatory: false }],
  ['without an installed version, anything above 0.0.0', [release('0.0.1')], '0.0.0', { version: '0.0.1', mandatory: false }],
  ['an unreadable version is 0.0.0, never newer', [release('v2'), release('1..2')], '1.0.0', { version: '1..2', mandatory: false }],
])('offeredRelease: %s', (_, rows, installed, expected) => {
  // Reduced to the two fields the table states, so a failure shows the choice and not the notes or
  // the link.
  const offer = offeredRelease(rows, installed);
  expect(offer === null ? null : { version: offer.version, mandatory: offer.mandatory }).toEqual(expected);
});

test('among equal versions the first met (the most recently published) is offered', () => {
  const newest = { ...release('2.0.0'), notes: 'la plus récente' };
  expect(offeredRelease([newest, release('2.0'), release('2.0.0.1')], '1.0.0')).toEqual(newest);
});

test('a row whose version is not a text throws', () => {
  // The cast gets null past the type; splitting it is what throws.
  const broken = { ...release('1.0.0'), version: null } as unknown as AppReleaseRecord;
  expect(() => offeredRelease([broken], '1.0.0')).toThrow();
});

test.each([
  ['forced', true, false, '2.0.0', true],
  ['mandatory', false, true, '2.0.0', true],
  ['not put off', false, false, null, true],
  ['another version put off', false, false, '1.9.0', true],
  ['this version put off', false, false, '2.0.0', false],
])('showsRelease: %s → %s', (_, forced, mandatory, dismissed, expected) => {
  expect(showsRelease(release('2.0.0', mandatory), forced, dismissed)).toBe(expected);
});
