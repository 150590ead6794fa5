import { scaleQuantity } from './scaleQuantity';

describe('scaleQuantity', () => {
  test.each([
    ['200 g de farine', 0.25, '50 g de farine'],
    // 22.5 lies halfway between 20 and 25 and goes up
    ['9 g', 2.5, '25 g'],
    // below 20 grams: the nearest half
    ['12 cl', 1.5, '18 cl'],
    ['250 ml', 1 / 3, '85 ml'],
    ['1/2 citron', 3, '1,5 citron'],
    ['1 oignon', 0.75, '1 oignon'],
    ['1 pincée de sel', 0.25, '0,5 pincée de sel'],
    // gousse is no gram unit
    ['1 gousse d’ail', 0.2, '0,25 gousse d’ail'],
    ['0,1 g', 0.5, '0,05 g'],
    // a zero denominator: the numerator alone
    ['1/0 botte', 2, '2 botte'],
    // the unit written as stored
    ['100 G', 1.5, '150 G'],
    ['1,50 kg', 1, '1,50 kg'],
    ['quelques feuilles', 2, 'quelques feuilles'],
    ['0 g', 2, '0 g'],
  ])('the table of the recipe screen: %p × %p shows %p', (text, factor, shown) => {
    expect(scaleQuantity(text, factor)).toBe(shown);
  });

  test.each([
    // a whole number and a fraction are read together
    ['1 1/2 tasse de lait', 2, '3 tasse de lait'],
    ['2 1/2 c. à soupe', 0.5, '1,5 c. à soupe'],
    ['1 3 / 4 l', 4, '7 l'],
    // no mixed number with a zero denominator: the whole number is read alone
    ['1 1/0 botte', 2, '2 1/0 botte'],
    // white space around the slash
    ['3 / 4 verre', 2, '1,5 verre'],
  ])('mixed numbers and fractions: %p × %p shows %p', (text, factor, shown) => {
    expect(scaleQuantity(text, factor)).toBe(shown);
  });

  test.each([
    ['½ citron', 3, '1,5 citron'],
    // a whole number and a sign are read together, with or without a space
    ['2 ½ tasses', 2, '5 tasses'],
    ['2½ tasses', 2, '5 tasses'],
    ['1 ¾ l', 2, '3,5 l'],
    ['¼ chou', 2, '0,5 chou'],
    ['⅓ de botte', 3, '1 de botte'],
    ['⅔ tasse', 1.5, '1 tasse'],
    ['⅛ l', 4, '0,5 l'],
    ['1 ⅞ kg', 2, '4 kg'],
    // the grams rounding follows the value, not the sign
    ['12 ½ g', 2, '25 g'],
    // the fraction slash, as in 1⁄2
    ['1\u20442 citron', 3, '1,5 citron'],
    ['1 1\u20442 tasse', 2, '3 tasse'],
  ])('fraction signs: %p × %p shows %p', (text, factor, shown) => {
    expect(scaleQuantity(text, factor)).toBe(shown);
  });

  test.each([
    ['200g de beurre', 0.5, '100 g de beurre'],
    ['250ml', 2, '500 ml'],
    ['20cl de crème', 1.5, '30 cl de crème'],
    ['1.5kg', 2, '3 kg'],
    ['1/2citron', 2, '1 citron'],
    // "g" followed by a point or an accented letter is still the gram
    ['30 g. de sucre', 1.5, '45 g. de sucre'],
    // …but not followed by an ASCII letter, a digit or an underscore
    ['30 grammes', 1.5, '45 grammes'],
    ['30 g_x', 1.5, '45 g_x'],
    ['30 ml2', 1.5, '45 ml2'],
    // the unit part is kept as written, surrounding spaces of the text aside
    ['  40 g  ', 0.5, '20 g  '],
    ['40', 0.5, '20'],
    ['40   ', 0.5, '20'],
  ])('glued and odd units: %p × %p shows %p', (text, factor, shown) => {
    expect(scaleQuantity(text, factor)).toBe(shown);
  });

  test.each([
    // 0.1 × 0.2 is 0.020000000000000004 in binary
    ['0,1 g', 0.2, '0,02 g'],
    ['0,3 g de safran', 0.1, '0,03 g de safran'],
    ['0,1 pincée', 1 / 3, '0,03 pincée'],
    ['0,07 g', 1 / 7, '0,01 g'],
    // halfway to the next hundredth goes up
    ['0,05 g', 0.5, '0,03 g'],
    // a positive quantity never shows as 0
    ['0,001 g', 2, '0,01 g'],
    // 22.5 × 0.7 is 15.749999999999998 in binary, which is 15.75: up to 16
    ['22,5 g', 7 / 10, '16 g'],
  ])('tiny quantities print no binary noise: %p × %p shows %p', (text, factor, shown) => {
    expect(scaleQuantity(text, factor)).toBe(shown);
  });

  test.each([
    ['an empty text', '', 2],
    ['spaces only', '   ', 2],
    ['words only', 'une pincée', 2],
    ['a negative number', '-2 g', 2],
    ['zero thirds', '↉ botte', 2],
    ['a unit part over two lines', '200 g\nde farine', 2],
    ['a number too long to be finite', `${'9'.repeat(400)} g`, 2],
    ['10,000 letters', 'a'.repeat(10_000), 2],
    ['a factor of 0', '200 g', 0],
    ['a negative factor', '200 g', -1],
    ['a factor that is not a number', '200 g', Number.NaN],
    ['an infinite factor', '200 g', Number.POSITIVE_INFINITY],
  ])('%s is left as it is', (_case, text, factor) => {
    expect(scaleQuantity(text, factor)).toBe(text);
  });

  test('large quantities are written without grouping nor exponent', () => {
    expect(scaleQuantity('1500 g de farine', 2)).toBe('3000 g de farine');
    expect(scaleQuantity('1000000000000000000000 g', 2)).toBe('2000000000000000000000 g');
  });

  test('a long text with a leading number stays quick and whole', () => {
    const text = `${'1'.repeat(10_000)} g`;
    const start = Date.now();
    expect(scaleQuantity(text, 2)).toBe(text);
    expect(scaleQuantity(`2 ${'x'.repeat(10_000)}`, 2)).toBe(`4 ${'x'.repeat(10_000)}`);
    expect(Date.now() - start).toBeLessThan(200);
  });
});
