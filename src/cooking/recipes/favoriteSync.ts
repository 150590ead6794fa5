// The favourite marks the user changes, shared by every screen that shows
// one (the catalogue's cards, the recipe screen), for one account.
//
// Each recipe's changes reach the backend one after the other, never two at
// once: an add and a remove sent together could arrive in either order and
// leave the opposite of the last press. While a change is on its way, newer
// presses only move the mark wanted; when the change has landed, the mark
// wanted is sent if it still differs from what the backend holds. So the
// last press wins, whatever the timing.
//
// A screen that reads favourites (a search, the recipe screen's read) takes
// `clock()` before its read and asks `markSince` for each recipe when the
// answer comes: a mark changed meanwhile, or still on its way, beats what the
// read saw. That is how a heart changed on the recipe screen shows on the
// catalogue's card behind it.
import { logFailure } from '@/foundation/logging/logFailure';

export type SendFavorite = (recipeId: string, favorite: boolean) => Promise<void>;
export type FavoriteListener = (recipeId: string, favorite: boolean) => void;

export interface FavoriteSync {
  /** A number that grows with every change; read it before a read of favourites starts. */
  clock(): number;
  /** The mark to show instead of what a read started at `since` answered; undefined when the read holds. */
  markSince(recipeId: string, since: number): boolean | undefined;
  /**
   * Sets the mark at once (every listener hears it) and sends it after what
   * is on its way for that recipe. `shown` is the mark the screen showed
   * before the press. Settles once nothing is left to send: rejects with the
   * backend's error when the last mark asked for could not be stored, after
   * the mark went back to the one the backend holds.
   */
  set(recipeId: string, favorite: boolean, shown: boolean): Promise<void>;
  /** Hears every change of a mark (a press, or a mark put back); returns the unsubscription. */
  subscribe(listener: FavoriteListener): () => void;
}

interface Entry {
  /** The last mark asked for. */
  wanted: boolean;
  /** Counts the presses. */
  presses: number;
  /** The mark the backend holds, as far as is known. */
  stored: boolean;
  /** The clock at the last change of `wanted`, or at the last landing. */
  changedAt: number;
  /** A change of this recipe is on its way. */
  sending: boolean;
  /** How the current sending ends. */
  settled: Promise<void>;
}

export function createFavoriteSync(send: SendFavorite): FavoriteSync {
  const entries = new Map<string, Entry>();
  const listeners = new Set<FavoriteListener>();
  let clock = 0;

  const tell = (recipeId: string, favorite: boolean) => {
    for (const listener of [...listeners]) listener(recipeId, favorite);
  };

  async function drain(recipeId: string, entry: Entry): Promise<void> {
    entry.sending = true;
    try {
      while (entry.stored !== entry.wanted) {
        const value = entry.wanted;
        const presses = entry.presses;
        try {
          await send(recipeId, value);
          entry.stored = value;
        } catch (error) {
          // A press made meanwhile gets its own try; otherwise the last press
          // failed, and its mark goes back to the stored one.
          if (entry.presses !== presses) {
            logFailure('Favori non enregistré :', error);
            continue;
          }
          entry.wanted = entry.stored;
          entry.changedAt = ++clock;
          tell(recipeId, entry.stored);
          throw error;
        }
      }
      // A read that started before the landing may have missed it.
      entry.changedAt = ++clock;
    } finally {
      entry.sending = false;
    }
  }

  return {
    clock: () => clock,
    markSince(recipeId, since) {
      const entry = entries.get(recipeId);
      if (!entry || (!entry.sending && entry.changedAt <= since)) return undefined;
      return entry.wanted;
    },
    set(recipeId, favorite, shown) {
      let entry = entries.get(recipeId);
      if (!entry) {
        entry = { wanted: shown, presses: 0, stored: shown, changedAt: 0, sending: false, settled: Promise.resolve() };
        entries.set(recipeId, entry);
      } else if (!entry.sending) {
        // Nothing on its way: what the screen showed is the freshest knowledge.
        entry.stored = shown;
      }
      entry.wanted = favorite;
      entry.presses += 1;
      entry.changedAt = ++clock;
      tell(recipeId, favorite);
      if (!entry.sending) entry.settled = drain(recipeId, entry);
      return entry.settled;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
