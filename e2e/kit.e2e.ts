import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './testing/browser';
import { closeReleaseNews } from './testing/closeReleaseNews';
import { openSignedIn, signedInAccount, type SignedInAccount } from './testing/session';

// The component kit on the web build: it hands the page only what a browser
// understands, hides from assistive technology there what it hides on the
// phone, and its slider moves by keyboard and by mouse and tells its value.

let browser: Browser;
let account: SignedInAccount;
beforeAll(async () => {
  browser = await launchBrowser();
  account = await signedInAccount('kit', 'motdepasse-kit-1');
});
afterAll(async () => {
  await browser?.close();
});

/** Props only React Native knows, as a browser's attributes would spell them. */
const NATIVE_ONLY =
  /^(accessibility|importantforaccessibility|testid|nativeid|collapsable|allowfontscaling|maxfontsizemultiplier|numberoflines|ellipsizemode|adjustsfontsizetofit|minimumfontscale|selectable|hitslop|onlayout|resizemode|tintcolor|rendertohardwaretextureandroid|needsoffscreenalphacompositing|textbreakstrategy|android_|suppresshighlighting|focusable)/i;
/** The camel-cased attributes SVG itself defines. */
const SVG_CAMEL_CASE = ['viewBox', 'preserveAspectRatio', 'gradientUnits', 'gradientTransform', 'patternUnits', 'stdDeviation', 'textLength'];

/** Each attribute of the page a browser does not read, as "tag name=value". */
function unknownAttributes(page: Page): Promise<string[]> {
  return page.evaluate(
    ([nativeOnly, svgCamelCase]) => {
      const native = new RegExp(nativeOnly, 'i');
      const found: string[] = [];
      for (const element of Array.from(document.querySelectorAll('*'))) {
        for (const { name, value } of Array.from(element.attributes)) {
          const camel = /[A-Z]/.test(name) && !svgCamelCase.includes(name);
          if (native.test(name) || camel) found.push(`${element.tagName.toLowerCase()} ${name}=${value}`);
        }
      }
      return found;
    },
    [NATIVE_ONLY.source, SVG_CAMEL_CASE] as const,
  );
}

/** Opens a path signed in and, on a browser's first start, closes the release news over it. */
async function open(path: string, heading: string): Promise<{ page: Page; errors: string[] }> {
  const opened = await openSignedIn(browser, account, path);
  await opened.page.getByRole('heading', { name: heading, exact: true }).first().waitFor();
  await closeReleaseNews(opened.page);
  return opened;
}

test('the kit’s screens put no React Native prop on the page, and hide their decorations from assistive technology', async () => {
  const { page, errors } = await open('/design', 'Bonsoir 🌿');
  // The sheet too, over the preview.
  await page.getByTestId('design-fab').click();
  await page.getByRole('dialog').waitFor();
  expect(await unknownAttributes(page)).toEqual([]);
  await page.keyboard.press('Escape');

  // The ambient halos, the placeholders and the empty state's emoji are for the eyes only.
  for (const testId of ['ambient-background', 'skeleton', 'empty-state-halo']) {
    const parts = page.getByTestId(testId);
    expect(await parts.count()).toBeGreaterThan(0);
    for (const part of await parts.all()) expect(await part.getAttribute('aria-hidden')).toBe('true');
  }

  for (const [path, heading] of [
    ['/goals', 'Mes objectifs'],
    ['/stats', 'Tes progrès'],
    ['/account', 'Mon compte'],
    ['/feedback', 'Donner mon avis'],
  ] as const) {
    await page.goto(new URL(path, page.url()).toString());
    await page.getByRole('heading', { name: heading, exact: true }).first().waitFor();
    expect(await unknownAttributes(page)).toEqual([]);
  }
  expect(errors).toEqual([]);
});

test('the goal sliders move by keyboard and by mouse, tell their value, and a refused move is drawn back', async () => {
  const { page, errors } = await open('/goals', 'Mes objectifs');
  const protein = page.getByRole('slider', { name: 'Protéines', exact: true });
  const fat = page.getByRole('slider', { name: 'Lipides', exact: true });
  const calories = page.getByRole('slider', { name: 'Calories par jour', exact: true });
  expect(await protein.evaluate((input) => ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map((name) => input.getAttribute(name)))).toEqual([
    '10',
    '40',
    '20',
    '20 % · 100 g',
  ]);

  // Arrows move one step; the end key goes to the top of the range.
  await protein.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  expect(await protein.getAttribute('aria-valuenow')).toBe('22');
  await page.getByText('Glucides : 48 % · 240 g').waitFor();
  await page.keyboard.press('End');
  expect(await protein.getAttribute('aria-valuenow')).toBe('40');
  await page.getByText('Glucides : 30 % · 150 g').waitFor();

  // Fat up to 40 % leaves 20 % of carbohydrate; one step more is refused, and the keyboard stays on the slider.
  await fat.focus();
  for (let step = 0; step < 11; step += 1) await page.keyboard.press('ArrowRight');
  expect(await fat.getAttribute('aria-valuenow')).toBe('40');
  expect(await fat.getAttribute('aria-valuetext')).toBe('40 % · 89 g');
  await page.getByText('Glucides : 20 % · 100 g').waitFor();
  expect(await fat.evaluate((input) => input === document.activeElement)).toBe(true);
  await page.keyboard.press('ArrowLeft');
  expect(await fat.getAttribute('aria-valuenow')).toBe('39');

  // By mouse: a press on the track at the place of a value. Fat at 45 % would leave 15 %: refused, drawn back.
  const pressAt = async (slider: typeof fat, value: number, min: number, max: number) => {
    const box = await slider.boundingBox();
    if (!box) throw new Error('the slider has no box');
    // The thumb is 20 wide: the values run between its two half-widths.
    await page.mouse.click(box.x + 10 + ((value - min) / (max - min)) * (box.width - 20), box.y + box.height / 2);
  };
  await pressAt(fat, 45, 15, 45);
  await page.getByText('Glucides : 21 % · 105 g').waitFor();
  expect(await fat.getAttribute('aria-valuenow')).toBe('39');
  expect(await fat.inputValue()).toBe('39');
  await pressAt(protein, 25, 10, 40);
  expect(await protein.getAttribute('aria-valuenow')).toBe('25');
  await page.getByText('Glucides : 36 % · 180 g').waitFor();

  // The calories move by their step of 50.
  await calories.focus();
  await page.keyboard.press('ArrowLeft');
  expect(await calories.getAttribute('aria-valuenow')).toBe('1950');
  await page.getByText('1950 kcal', { exact: true }).waitFor();
  expect(errors).toEqual([]);
});
