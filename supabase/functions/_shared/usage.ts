// The record of AI calls, one `ai_usage` row per call that reaches the model,
// and the cap on one account's calls in a day that it counts. Every call is
// billed, and the recipe functions write rows every user reads: one account
// must not be able to fill the model bill or the catalogue.
import type { Database } from './database.types.ts';
import type { Db } from './db.ts';
import type { FunctionDeps } from './deps.ts';
import { FunctionError } from './errors.ts';

/** Calls one account may make in a Paris day when `AI_DAILY_LIMIT` is not set. */
export const DEFAULT_DAILY_LIMIT = 100;

/** The day's cap from the function secrets: a whole number of at least 1, else the default. */
export function dailyLimit(deps: Pick<FunctionDeps, 'env'>): number {
  const set = deps.env('AI_DAILY_LIMIT')?.trim();
  const limit = set ? Number(set) : NaN;
  return Number.isSafeInteger(limit) && limit >= 1 ? limit : DEFAULT_DAILY_LIMIT;
}

const count = new Intl.NumberFormat('fr-FR');

/** The refusal of a call past the day's cap: the app shows its sentence as it stands. */
export function limitReached(limit: number): FunctionError {
  const calls = `${count.format(limit)} demande${limit > 1 ? 's' : ''}`;
  return new FunctionError(429, 'ai_blocked', `Tu as atteint la limite de ${calls} à l’IA pour aujourd’hui. Réessaie demain.`);
}

// Token counts are kept exactly: a figure past what a JavaScript number
// holds exactly is kept at that bound rather than refused.
const tokens = (value: number) => Math.min(Math.max(0, Math.round(value)), Number.MAX_SAFE_INTEGER);

/** One call's row of `ai_usage`: reserved before the model sees the call, completed once it has answered. */
export class UsageRecord {
  private id: number | null = null;

  constructor(
    private readonly db: Db,
    private readonly userId: string,
    private readonly kind: Database['public']['Tables']['ai_usage']['Row']['kind'],
    private readonly limit: number,
  ) {}

  /**
   * The call's row, counted at once against the account's day (parallel
   * calls of one account take turns in the database); past the cap, the
   * refusal. Without a row the model is never called.
   */
  async reserve(): Promise<void> {
    const { data, error } = await this.db.rpc('reserve_ai_call', {
      p_user_id: this.userId,
      p_kind: this.kind,
      p_daily_limit: this.limit,
    });
    if (error) throw new Error('usage not reserved');
    if (data === null) throw limitReached(this.limit);
    this.id = data;
  }

  /** How the call went, with its tokens; a failure here never changes the answer. */
  async complete(success: boolean, usage: { input: number; output: number }): Promise<void> {
    if (this.id === null) return;
    try {
      await this.db
        .from('ai_usage')
        .update({ success, input_tokens: tokens(usage.input), output_tokens: tokens(usage.output) })
        .eq('id', this.id);
    } catch {
      // The figures are for the overview; the user's answer comes first.
    }
  }
}
