// Households: creating, joining, leaving and changing the code, with their
// French refusals, the join limit, ownership passing on, and sharing that
// follows the current membership.
import type { TestDatabase } from '../../local-backend/testing/database';
import { createUser, openDb, queryAs, sql, valueAs, type User } from './testing/db';
import { addProduct, joinTogether } from './testing/fixtures';

/**
 * The shape of a successful answer. A refusal holds error alone, so the other fields are then
 * absent at run time although the type requires them; tests check one or the other before going
 * further.
 */
interface Household {
  id: string;
  name: string;
  invite_code: string;
  members: { user_id: string; name: string; is_me: boolean; role: string }[];
  error?: string;
}

/**
 * Shared by every test and not reset between them, so households pile up. Tests create their own
 * users and compare counts before and after instead of expecting absolute numbers.
 */
let t: TestDatabase;

beforeAll(async () => {
  t = await openDb();
});

afterAll(() => t.close());

/**
 * Returns the single value of the statement: a household, a refusal, or null when get_my_household
 * finds none.
 */
const call = (user: User, statement: string, params: unknown[] = []) => valueAs<Household | null>(t.db, user, statement, params);
const create = (user: User, name: string) => call(user, 'select public.create_household($1)', [name]);
const join = (user: User, code: string) => call(user, 'select public.join_household($1)', [code]);
const mine = (user: User) => call(user, 'select public.get_my_household()');
/**
 * Goes through queryAs rather than call because leave_household returns no household; its rows are
 * checked in the last leaving test.
 */
const leave = (user: User) => queryAs(t.db, user, 'select public.leave_household()');
const regenerate = (user: User) => call(user, 'select public.regenerate_invite_code()');
const householdCount = async () => (await sql<{ n: number }>(t.db, 'select count(*)::int as n from public.households'))[0]!.n;

/**
 * Sets the name directly after the account exists. Passing null leaves the profile without a name,
 * which brings out the fallback shown to other members.
 */
async function named(label: string, displayName: string | null): Promise<User> {
  const user = await createUser(t.db, label);
  await sql(t.db, 'update public.profiles set display_name = $2 where id = $1', [user.id, displayName]);
  return user;
}

describe('creating', () => {
  test('gives a household with a fresh code and its creator as owner', async () => {
    const ana = await named('ana', 'Ana');
    const household = (await create(ana, '  La coloc  '))!;
    // The blanks around the typed name are gone. The whole answer is compared, so an extra field
    // such as an error would fail the test.
    expect(household).toEqual({
      id: expect.any(String),
      name: 'La coloc',
      invite_code: expect.stringMatching(/^[A-Z0-9]{6}$/),
      members: [{ user_id: ana.id, name: 'Ana', is_me: true, role: 'owner' }],
    });
    // Reading the household back must give the same answer as creating it, code included.
    expect(await mine(ana)).toEqual(household);
  });

  // 41 is the first length refused. A name of blanks gets the same message as an empty one, so
  // blanks are removed before the check for emptiness.
  test.each([
    ['an empty name', '', 'Donne un nom à ton foyer.'],
    ['a name of blanks', '   ', 'Donne un nom à ton foyer.'],
    ['a name over 40 characters', 'x'.repeat(41), 'Le nom du foyer ne doit pas dépasser 40 caractères.'],
  ])('refuses %s and creates nothing', async (_label, name, error) => {
    const user = await createUser(t.db, 'refused');
    // Taken before the call because earlier tests have left households behind.
    const before = await householdCount();
    expect(await create(user, name)).toEqual({ error });
    expect(await householdCount()).toBe(before);
    expect(await mine(user)).toBeNull();
  });

  test('refuses someone already in a household', async () => {
    const user = await createUser(t.db, 'twice');
    await create(user, 'Un');
    const before = await householdCount();
    expect(await create(user, 'Deux')).toEqual({ error: 'Tu fais déjà partie d’un foyer. Quitte-le avant d’en créer un autre.' });
    expect(await householdCount()).toBe(before);
  });

  test('codes are six characters of A-Z and 0-9, all different', async () => {
    // Draws codes without creating households. Six characters out of 36 give about 2.18 billion
    // codes, so 300 even draws would contain a repeat about once in 48,500 runs.
    const codes = await sql<{ code: string }>(t.db, 'select private.new_invite_code() as code from generate_series(1, 300)');
    expect(codes.every(({ code }) => /^[A-Z0-9]{6}$/.test(code))).toBe(true);
    expect(new Set(codes.map(({ code }) => code)).size).toBe(300);
  });
});

describe('joining', () => {
  test('a code typed in lower case with blanks joins, and members show with a fallback name', async () => {
    const owner = await named('owner', 'Léa');
    const guest = await named('guest', null);
    const household = (await create(owner, 'Maison'))!;
    // The code has to be trimmed and put in upper case before the lookup, since stored codes use
    // capitals and digits.
    const joined = (await join(guest, ` ${household.invite_code.toLowerCase()} `))!;
    // The owner is listed before the newcomer, and is_me depends on who asks. The guest has no
    // display name and appears as 'Membre'.
    expect(joined.members).toEqual([
      { user_id: owner.id, name: 'Léa', is_me: false, role: 'owner' },
      { user_id: guest.id, name: 'Membre', is_me: true, role: 'member' },
    ]);
    // Same order seen from the owner's side, with the flags reversed.
    expect((await mine(owner))!.members.map((m) => m.is_me)).toEqual([true, false]);
  });

  test('refuses a wrong code and someone already in a household', async () => {
    const owner = await createUser(t.db, 'o');
    const other = await createUser(t.db, 'x');
    const code = (await create(owner, 'A'))!.invite_code;
    await create(other, 'B');
    // The code is valid here, so the refusal can only come from the household that the caller
    // already has.
    expect(await join(other, code)).toEqual({ error: 'Tu fais déjà partie d’un foyer. Quitte-le avant d’en rejoindre un autre.' });
    const lone = await createUser(t.db, 'lone');
    expect(await join(lone, 'NOPE00')).toEqual({ error: 'Ce code ne correspond à aucun foyer. Vérifie-le et réessaie.' });
    // A code of the wrong length gets the same answer as a well-formed one that matches nothing.
    expect(await join(lone, 'abc')).toEqual({ error: 'Ce code ne correspond à aucun foyer. Vérifie-le et réessaie.' });
    expect(await mine(lone)).toBeNull();
  });

  test('is refused for an hour after 10 wrong codes, even with the right one', async () => {
    const owner = await createUser(t.db, 'target');
    const code = (await create(owner, 'Cible'))!.invite_code;
    const guesser = await createUser(t.db, 'guesser');
    // Tries ZZZZ00 to ZZZZ09. All ten still get the ordinary refusal; the limit takes effect from
    // the eleventh attempt.
    for (let i = 0; i < 10; i++) {
      expect((await join(guesser, `ZZZZ${String(i).padStart(2, '0')}`))!.error).toMatch(/^Ce code ne correspond/);
    }
    // The code is the right one, so only the limit explains the refusal.
    expect(await join(guesser, code)).toEqual({ error: 'Trop de codes erronés. Réessaie dans une heure.' });
    expect(await mine(guesser)).toBeNull();

    // Someone else is not held back, and failures older than an hour stop counting.
    const other = await createUser(t.db, 'other');
    expect((await join(other, code))!.members).toHaveLength(2);
    // Moves the recorded failures back 61 minutes instead of waiting. The guesser then becomes the
    // third member, after the owner and the other user.
    await sql(t.db, `update public.household_join_failures set failed_at = now() - interval '61 minutes' where user_id = $1`, [guesser.id]);
    expect((await join(guesser, code))!.members).toHaveLength(3);
  });

  test('joining then leaving does not wipe the wrong codes of the hour', async () => {
    const friend = await createUser(t.db, 'friend');
    const friendly = (await create(friend, 'Amis'))!.invite_code;
    const guesser = await createUser(t.db, 'resetter');
    // Nine failures, one below the limit, so the correct code still works next.
    for (let i = 0; i < 9; i++) await join(guesser, `YYYY${String(i).padStart(2, '0')}`);
    expect((await join(guesser, friendly))!.members).toHaveLength(2);
    // The friend stays behind, which keeps the household and its code alive for the last attempt.
    await leave(guesser);
    // This is the tenth failure, and the attempt after it is blocked even with a valid code. Had
    // joining or leaving cleared the count, this would be the first failure and that attempt would
    // succeed.
    expect((await join(guesser, 'YYYY99'))!.error).toMatch(/^Ce code ne correspond/);
    expect(await join(guesser, friendly)).toEqual({ error: 'Trop de codes erronés. Réessaie dans une heure.' });
  });

  test('a household holds at most 10 members', async () => {
    const founder = await createUser(t.db, 'founder');
    // Nine members plus the founder make ten, so the next person is the first one refused. The
    // accounts can be created in parallel because their order doesn't matter here.
    const members = await Promise.all(Array.from({ length: 9 }, (_, i) => createUser(t.db, `m${i}`)));
    const code = await joinTogether(t.db, founder, members);
    const eleventh = await createUser(t.db, 'eleventh');
    expect(await join(eleventh, code)).toEqual({ error: 'Ce foyer est complet : 10 membres au plus.' });
    expect(await mine(eleventh)).toBeNull();
  });
});

describe('changing the code', () => {
  test('the owner gets a new code; the old one no longer joins', async () => {
    const owner = await createUser(t.db, 'o');
    const before = (await create(owner, 'Foyer'))!;
    const after = (await regenerate(owner))!;
    expect(after.invite_code).toMatch(/^[A-Z0-9]{6}$/);
    expect(after.invite_code).not.toBe(before.invite_code);
    // Blanking the code on both sides compares everything else: the id, name and members must
    // survive the change.
    expect({ ...after, invite_code: '' }).toEqual({ ...before, invite_code: '' });
    const guest = await createUser(t.db, 'g');
    expect((await join(guest, before.invite_code))!.error).toMatch(/^Ce code ne correspond/);
  });

  test('a member or someone without a household is refused, and the code stays', async () => {
    const owner = await createUser(t.db, 'o');
    const member = await createUser(t.db, 'm');
    const code = await joinTogether(t.db, owner, [member]);
    expect(await regenerate(member)).toEqual({ error: 'Seul le créateur du foyer peut changer le code d’invitation.' });
    // Asked through the owner, to show that the refused call left the stored code alone.
    expect((await mine(owner))!.invite_code).toBe(code);
    expect(await regenerate(await createUser(t.db, 'none'))).toEqual({ error: 'Tu ne fais partie d’aucun foyer.' });
  });
});

describe('leaving', () => {
  test('ownership passes to the longest-standing member; the last one out ends the household', async () => {
    const owner = await createUser(t.db, 'o');
    const first = await createUser(t.db, 'first');
    const second = await createUser(t.db, 'second');
    // The test relies on first joining before second, since the expected heir is whoever has been
    // a member longest.
    await joinTogether(t.db, owner, [first, second]);
    await leave(owner);
    expect(await mine(owner)).toBeNull();
    // Read by the member who doesn't inherit, so the new role is visible to others and not just to
    // the new owner.
    const household = (await mine(second))!;
    expect(household.members.map((m) => [m.user_id, m.role])).toEqual([
      [first.id, 'owner'],
      [second.id, 'member'],
    ]);
    // Only an owner may change the code, so this proves that the role carries its rights and isn't
    // just a label.
    expect((await regenerate(first))!.invite_code).toMatch(/^[A-Z0-9]{6}$/);

    await leave(first);
    await leave(second);
    // Uses the id kept from earlier, as nobody is left who could ask for the household.
    expect(await sql(t.db, 'select count(*)::int as n from public.households where id = $1', [household.id])).toEqual([{ n: 0 }]);
  });

  test('an owner whose account is deleted hands the household on too', async () => {
    const owner = await createUser(t.db, 'o');
    const member = await createUser(t.db, 'm');
    await joinTogether(t.db, owner, [member]);
    // Deletes the account without calling leave_household, so the handover has to happen on this
    // path too.
    await sql(t.db, 'delete from auth.users where id = $1', [owner.id]);
    expect((await mine(member))!.members).toEqual([expect.objectContaining({ user_id: member.id, role: 'owner' })]);
  });

  test('leaving without a household does nothing', async () => {
    // The function returns nothing, which arrives as an empty string under its name. What counts
    // is that the call neither fails nor answers with a refusal.
    await expect(leave(await createUser(t.db, 'none'))).resolves.toEqual([{ leave_household: '' }]);
  });
});

describe('sharing', () => {
  test('follows the current membership for products and the shopping list', async () => {
    const mia = await createUser(t.db, 'mia');
    const noe = await createUser(t.db, 'noe');
    // Both products and the shopping item exist before the two share a household, so the test
    // covers older rows and not just those added after joining.
    const miaProduct = (await addProduct(t.db, mia, { name: 'Beurre de Mia', category: 'butter' })).id;
    const noeProduct = (await addProduct(t.db, noe, { name: 'Pain de Noé', category: 'bread' })).id;
    await queryAs(t.db, mia, `insert into public.shopping_items (name) values ('Lait de Mia')`);

    // Neither query filters by user, so what comes back is decided by the access rules alone.
    // Products are sorted by name, which puts Mia's butter before Noé's bread.
    const seen = async (user: User) => ({
      products: (await queryAs<{ id: string }>(t.db, user, `select id from public.products where status = 'in_stock' order by name`)).map((r) => r.id),
      items: (await queryAs<{ name: string }>(t.db, user, 'select name from public.shopping_items')).map((r) => r.name),
    });

    expect(await seen(noe)).toEqual({ products: [noeProduct], items: [] });
    await joinTogether(t.db, mia, [noe]);
    expect(await seen(noe)).toEqual({ products: [miaProduct, noeProduct], items: ['Lait de Mia'] });
    expect((await seen(mia)).products).toEqual([miaProduct, noeProduct]);

    // Leaving cuts the sharing both ways: each loses sight of the other's rows and keeps their
    // own.
    await leave(noe);
    expect(await seen(noe)).toEqual({ products: [noeProduct], items: [] });
    expect(await seen(mia)).toEqual({ products: [miaProduct], items: ['Lait de Mia'] });
  });
});
