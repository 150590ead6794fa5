// Which of the texts drawn on the page the user cannot read whole: cut with
// an ellipsis, or clipped by a box around them or by the window's edge.
import type { Page } from 'playwright-core';

/** The cut texts, each once, in the page's order. */
export async function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const text = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (text === '') continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;

      // Cut by its own box: an ellipsis at the end of its one line. (A text
      // drawn on several lines at most is content shortened on purpose, such
      // as a recipe's summary; labels are drawn on one line.)
      let isCut = style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
      // Clipped by a box around it, unless that box scrolls sideways (a carousel, a row of chips).
      let inCarousel = false;
      for (let parent = element.parentElement; parent && !isCut; parent = parent.parentElement) {
        const around = getComputedStyle(parent);
        if (scrolls(around.overflowX)) {
          inCarousel = true;
          break;
        }
        if (around.overflowX === 'hidden' || around.overflowX === 'clip') {
          const edges = parent.getBoundingClientRect();
          if (box.left < edges.left - 1 || box.right > edges.right + 1) isCut = true;
        }
      }
      if (!isCut && !inCarousel && (box.left < -1 || box.right > window.innerWidth + 1)) isCut = true;
      if (isCut && !cut.includes(text)) cut.push(text);
    }
    return cut;
  });
}
