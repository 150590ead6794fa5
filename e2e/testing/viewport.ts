// Where things sit on the page, as the user sees it.
import type { Locator, Page } from 'playwright-core';

/**
 * Whether the element is wholly visible: inside the window, and above the
 * screen's fixed footer when there is one (what the footer covers is not seen).
 */
export async function isInView(page: Page, element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  const footer = page.getByTestId('screen-footer');
  const footerBox = (await footer.count()) > 0 ? await footer.first().boundingBox() : null;
  const bottom = footerBox ? footerBox.y : viewport.height;
  return box.y >= 0 && box.y + box.height <= bottom + 0.5 && box.x >= 0 && box.x + box.width <= viewport.width + 0.5;
}

/** The accessible name or role of the element that has the focus. */
export async function focused(page: Page): Promise<{ role: string | null; label: string | null }> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return { role: element?.getAttribute('role') ?? null, label: element?.getAttribute('aria-label') ?? null };
  });
}
