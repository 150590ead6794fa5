// Reads the colours the browser drew in a part of the page: a screenshot of
// that part, decoded on a canvas in the page itself.
import type { Page } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ColourSpread {
  /** The largest difference, over the three channels, between two pixels of the box (0 to 255). */
  spread: number;
  /** The box's average colour, channel by channel. */
  mean: [number, number, number];
}

export async function colourSpread(page: Page, clip: Box): Promise<ColourSpread> {
  const png = await page.screenshot({ clip });
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    const low = [255, 255, 255];
    const high = [0, 0, 0];
    const sum = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) {
      for (let c = 0; c < 3; c += 1) {
        const value = data[i + c] ?? 0;
        low[c] = Math.min(low[c] ?? 255, value);
        high[c] = Math.max(high[c] ?? 0, value);
        sum[c] = (sum[c] ?? 0) + value;
      }
    }
    const pixels = data.length / 4;
    const spread = Math.max(...[0, 1, 2].map((c) => (high[c] ?? 0) - (low[c] ?? 0)));
    const mean = [0, 1, 2].map((c) => Math.round((sum[c] ?? 0) / pixels)) as [number, number, number];
    return { spread, mean };
  }, png.toString('base64'));
}

/** The box of the first element with this test id, shrunk by `inset` on each side (or per side). */
export async function boxOf(
  page: Page,
  testId: string,
  inset: { top: number; right: number; bottom: number; left: number },
): Promise<Box> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on the page`);
  return {
    x: box.x + inset.left,
    y: box.y + inset.top,
    width: box.width - inset.left - inset.right,
    height: box.height - inset.top - inset.bottom,
  };
}
