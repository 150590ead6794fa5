// The one wait on a condition of the scripts and the tests: asked again at a
// short interval, never longer than its limit, so that what never comes
// fails its step rather than the whole run's time limit.

/**
 * Resolves with true once `check()` holds (it may answer a promise), asked
 * again every 50 ms, or with false once `limitMs` have passed without it.
 * @param {() => boolean | Promise<boolean>} check
 * @param {number} limitMs
 * @returns {Promise<boolean>}
 */
export async function until(check, limitMs) {
  const end = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() >= end) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}
