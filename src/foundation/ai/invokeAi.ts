import { FunctionsHttpError } from '@supabase/supabase-js';

import { supabase } from '@/foundation/backend/supabase';

import { AiCallError, errorFromBody } from './aiErrors';

export { AiCallError } from './aiErrors';
export type { AiErrorBody, AiErrorCode, ImagePayload } from './aiErrors';

const isEmpty = (data: unknown) =>
  data === null ||
  data === undefined ||
  data === '' ||
  (Array.isArray(data) && data.length === 0) ||
  (typeof data === 'object' && !Array.isArray(data) && Object.keys(data as object).length === 0);

async function readJson(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text());
  } catch {
    return null;
  }
}

/**
 * Calls an AI server function with the signed-in session. Every failure
 * comes out as an AiCallError: no answer from the function itself (network,
 * relay, an unreadable or empty success) is `network`; an error status is
 * read from its body, and the gateway's own refusals from their status.
 */
export async function invokeAi<T = unknown>(name: string, body: Record<string, unknown> = {}): Promise<T> {
  let result: Awaited<ReturnType<typeof supabase.functions.invoke>>;
  try {
    result = await supabase.functions.invoke(name, { body });
  } catch {
    throw new AiCallError('network');
  }
  const { data, error } = result;
  if (error instanceof FunctionsHttpError) {
    const response = error.context as Response | undefined;
    throw errorFromBody(response ? await readJson(response) : null, response?.status);
  }
  if (error || isEmpty(data)) throw new AiCallError('network');
  return data as T;
}
