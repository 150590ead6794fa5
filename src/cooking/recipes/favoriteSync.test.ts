import { deferred } from '@/foundation/testing/deferred';

import { createFavoriteSync } from './favoriteSync';

/** A backend whose answers the test gives by hand, in any order; it keeps what each landed call stored. */
function fakeBackend() {
  const calls: { recipeId: string; favorite: boolean; answer: ReturnType<typeof deferred<void>> }[] = [];
  const stored = new Map<string, boolean>();
  const send = jest.fn((recipeId: string, favorite: boolean) => {
    const answer = deferred<void>();
    calls.push({ recipeId, favorite, answer });
    return answer.promise.then(() => {
      stored.set(recipeId, favorite);
    });
  });
  return { send, calls, stored };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

test('one recipe’s changes go one after the other: a remove waits for the add before it, and the last press wins', async () => {
  const backend = fakeBackend();
  const sync = createFavoriteSync(backend.send);
  const heard: boolean[] = [];
  sync.subscribe((_id, favorite) => heard.push(favorite));

  const add = sync.set('r1', true, false);
  const remove = sync.set('r1', false, true);
  // The remove is not sent while the add is on its way.
  expect(backend.calls.map((call) => call.favorite)).toEqual([true]);
  expect(heard).toEqual([true, false]);

  backend.calls[0]!.answer.resolve();
  await flush();
  expect(backend.calls.map((call) => call.favorite)).toEqual([true, false]);
  backend.calls[1]!.answer.resolve();
  await Promise.all([add, remove]);
  expect(backend.stored.get('r1')).toBe(false);
});

test('presses that come back to the stored mark while a change is on its way send nothing more', async () => {
  const backend = fakeBackend();
  const sync = createFavoriteSync(backend.send);
  const done = sync.set('r1', true, false);
  void sync.set('r1', false, true);
  void sync.set('r1', true, false);
  backend.calls[0]!.answer.resolve();
  await done;
  expect(backend.send).toHaveBeenCalledTimes(1);
  expect(backend.stored.get('r1')).toBe(true);
});

test('different recipes are not held up by each other', () => {
  const backend = fakeBackend();
  const sync = createFavoriteSync(backend.send);
  void sync.set('r1', true, false);
  void sync.set('r2', true, false);
  expect(backend.calls.map((call) => call.recipeId)).toEqual(['r1', 'r2']);
});

test('a failed last press puts the mark back and reports the error', async () => {
  const backend = fakeBackend();
  const sync = createFavoriteSync(backend.send);
  const heard: boolean[] = [];
  sync.subscribe((_id, favorite) => heard.push(favorite));
  const press = sync.set('r1', true, false);
  const refusal = new Error('Le favori n’a pas été enregistré.');
  backend.calls[0]!.answer.reject(refusal);
  await expect(press).rejects.toBe(refusal);
  expect(heard).toEqual([true, false]);
  // Nothing is on its way any more: the next press starts from the stored mark.
  void sync.set('r1', true, false);
  expect(backend.send).toHaveBeenCalledTimes(2);
});

test('a failure followed by a newer press is not reported: the newer press decides', async () => {
  const backend = fakeBackend();
  const sync = createFavoriteSync(backend.send);
  const heard: boolean[] = [];
  sync.subscribe((_id, favorite) => heard.push(favorite));
  const first = sync.set('r1', true, false);
  void sync.set('r1', false, true);
  void sync.set('r1', true, false);
  backend.calls[0]!.answer.reject(new Error('refused'));
  await flush();
  // The add failed while the user wanted it again: it is sent again.
  expect(backend.calls.map((call) => call.favorite)).toEqual([true, true]);
  backend.calls[1]!.answer.resolve();
  await expect(first).resolves.toBeUndefined();
  expect(heard).toEqual([true, false, true]);
  expect(backend.stored.get('r1')).toBe(true);
});

describe('reads of favourites', () => {
  test('a read started before a change (on its way or landed since) shows the change; a later read holds', async () => {
    const backend = fakeBackend();
    const sync = createFavoriteSync(backend.send);
    const before = sync.clock();
    expect(sync.markSince('r1', before)).toBeUndefined();

    const press = sync.set('r1', true, false);
    const during = sync.clock();
    expect(sync.markSince('r1', before)).toBe(true);
    // On its way: even a read started after the press may have missed it.
    expect(sync.markSince('r1', during)).toBe(true);

    backend.calls[0]!.answer.resolve();
    await press;
    expect(sync.markSince('r1', during)).toBe(true);
    const after = sync.clock();
    expect(sync.markSince('r1', after)).toBeUndefined();
  });

  test('a mark put back after a failure is what a read started before shows', async () => {
    const backend = fakeBackend();
    const sync = createFavoriteSync(backend.send);
    const before = sync.clock();
    const press = sync.set('r1', true, false);
    backend.calls[0]!.answer.reject(new Error('refused'));
    await press.catch(() => undefined);
    expect(sync.markSince('r1', before)).toBe(false);
  });
});

test('an unsubscribed listener hears nothing more', () => {
  const sync = createFavoriteSync(fakeBackend().send);
  const listener = jest.fn();
  const unsubscribe = sync.subscribe(listener);
  unsubscribe();
  void sync.set('r1', true, false);
  expect(listener).not.toHaveBeenCalled();
});
