// Waits on what a test is after — a condition on the page, the answer to a
// request, an animation at its end — never on a fixed time, which a busy
// machine outlasts and an idle one wastes. Each has the limit Playwright
// gives its own waits, so that a test that fails says which step never came.
import type { Locator, Page } from 'playwright-core';

/** The limit of one wait: Playwright's own default. */
const WAIT_MS = 30_000;

/** `fetch` for the test process's own requests, each given up past the limit rather than waited on for ever. */
export const fetchWithLimit: typeof fetch = (input, init) => fetch(input, { ...init, signal: init?.signal ?? AbortSignal.timeout(WAIT_MS) });

/** Resolves once the page has drawn its next frame (at once if the page is navigating away). */
async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))).catch(() => undefined);
}

/** Resolves once `check` holds, asked again at each frame the page draws; fails naming `what` past the limit. */
export async function waitUntil(page: Page, what: string, check: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + WAIT_MS;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`still not so after ${WAIT_MS / 1000} s: ${what}`);
    await nextFrame(page);
  }
}

/** The next answer to a request of `method` whose address contains `path`, once it has come. */
export function nextAnswer(page: Page, method: string, path: string) {
  return page.waitForResponse((response) => response.request().method() === method && response.url().includes(path), {
    timeout: WAIT_MS,
  });
}

/** Resolves once the bottom sheet stands at its place over a fully drawn backdrop: its rise has ended. */
export async function waitForSheetRisen(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const sheet = document.querySelector('[data-testid="bottom-sheet"]');
      const backdrop = document.querySelector('[data-testid="bottom-sheet-backdrop"]');
      if (!sheet || !backdrop) return false;
      const { transform } = getComputedStyle(sheet);
      return (transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)') && getComputedStyle(backdrop).opacity === '1';
    },
    undefined,
    { timeout: WAIT_MS },
  );
}

/** Resolves once the view that scrolls `element` has reached its end and stopped there. */
export async function waitForScrolledToEnd(element: Locator): Promise<void> {
  const handle = await element.elementHandle({ timeout: WAIT_MS });
  await element.page().waitForFunction(
    (target) => {
      let view = target?.parentElement ?? null;
      while (view && !(view.scrollHeight > view.clientHeight && /auto|scroll/.test(getComputedStyle(view).overflowY))) {
        view = view.parentElement;
      }
      const scroller = view ?? document.scrollingElement;
      if (!scroller) return false;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    },
    handle,
    { timeout: WAIT_MS },
  );
}
