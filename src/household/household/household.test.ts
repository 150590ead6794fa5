import {
  MEMBER_FALLBACK_NAME,
  cleanInviteCode,
  codeLabel,
  inviteMessage,
  isOwner,
  memberInitial,
  parseHousehold,
  readsAsFrench,
  refusalOf,
} from './household';

test.each<[string, string]>([
  ['w3m8hz', 'W3M8HZ'],
  ['W3M-8HZ', 'W3M8HZ'],
  [' w3 m8 hz ', 'W3M8HZ'],
  ['éàW3ç', 'W3'],
  ['W3M8HZ7', 'W3M8HZ'],
  ['🍕AB🍕12', 'AB12'],
  ['A'.repeat(50), 'AAAAAA'],
  ['', ''],
])('the code field keeps %p as %p', (typed, kept) => {
  expect(cleanInviteCode(typed)).toBe(kept);
});

test.each<[string, boolean]>([
  ['Ce code ne correspond à aucun foyer.', true],
  ['Trop de codes erronés.', true],
  ['Invalid CODE format', true],
  ['FOYER missing', true],
  ['permission denied for function join_household', false],
  ['permission denied for function regenerate_invite_code', false],
  ['Code expired', true],
  ['TypeError: Network request failed', false],
  ['', false],
])('%p reads as French: %p', (message, french) => {
  expect(readsAsFrench(message)).toBe(french);
});

describe('reading an answer', () => {
  const answer = {
    id: 'h1',
    name: 'La coloc',
    invite_code: 'W3M8HZ',
    members: [
      { user_id: 'u1', name: 'Alice', is_me: true, role: 'owner' },
      { user_id: 'u2', name: null, is_me: false, role: 'member' },
      { user_id: 'u3', name: '   ', is_me: 'true', role: 'member' },
      { user_id: 'u4', is_me: false },
      'not a member',
    ],
  };

  test('a household, members without a display name drawn with the fallback, never "null"', () => {
    expect(parseHousehold(answer)).toEqual({
      name: 'La coloc',
      invite_code: 'W3M8HZ',
      members: [
        { user_id: 'u1', name: 'Alice', is_me: true, role: 'owner' },
        { user_id: 'u2', name: MEMBER_FALLBACK_NAME, is_me: false, role: 'member' },
        { user_id: 'u3', name: MEMBER_FALLBACK_NAME, is_me: false, role: 'member' },
        { user_id: 'u4', name: MEMBER_FALLBACK_NAME, is_me: false, role: '' },
      ],
    });
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a refusal', { error: 'Ce code ne correspond à aucun foyer. Vérifie-le et réessaie.' }],
    ['a list', [answer]],
    ['text', 'W3M8HZ'],
  ])('%s holds no household', (_case, value) => {
    expect(parseHousehold(value)).toBeNull();
  });

  test('a household without its member list has no members', () => {
    expect(parseHousehold({ name: 'Chez nous', invite_code: 'ABC123' })?.members).toEqual([]);
  });

  test.each<[unknown, string | null]>([
    [{ error: 'Donne un nom à ton foyer.' }, 'Donne un nom à ton foyer.'],
    [{ error: '' }, null],
    [{ error: 42 }, null],
    [answer, null],
    [null, null],
  ])('the refusal of %p is %p', (value, refusal) => {
    expect(refusalOf(value)).toBe(refusal);
  });
});

test.each<[string, string]>([
  ['alice', 'A'],
  ['élodie', 'É'],
  ['🍕 Pizza', '🍕'],
  ['', 'M'],
  ['  ', 'M'],
])('the badge of %p shows %p', (name, initial) => {
  expect(memberInitial(name)).toBe(initial);
});

test('the texts of the code', () => {
  const household = { name: 'La coloc', invite_code: 'W3M8HZ', members: [] };
  expect(codeLabel('W3M8HZ')).toBe('Code W 3 M 8 H Z');
  expect(inviteMessage(household)).toBe(
    'Rejoins notre foyer « La coloc » sur Tivaro pour partager le frigo et la liste de courses. Dans l’app : Mon compte → Mon foyer → code W3M8HZ',
  );
});

test.each<[string, { is_me: boolean; role: string }[], boolean]>([
  ['the creator', [{ is_me: true, role: 'owner' }], true],
  ['a member', [{ is_me: false, role: 'owner' }, { is_me: true, role: 'member' }], false],
  ['a member with an unknown role', [{ is_me: true, role: 'admin' }], false],
])('%s may change the code: %p', (_case, members, owner) => {
  expect(isOwner({ name: 'x', invite_code: 'ABCDEF', members: members.map((m, i) => ({ ...m, user_id: `u${i}`, name: 'n' })) })).toBe(owner);
});
