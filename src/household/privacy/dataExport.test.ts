import { exportFileName, exportText, isExportFileName } from './dataExport';

describe('exportFileName', () => {
  // Runs in Europe/Paris: each instant is already the next day there.
  test.each([
    ['00:30 in Paris in summer (two hours ahead)', '2026-07-15T22:30:00.000Z', 16, 'tivaro-mes-donnees-2026-07-15.json'],
    ['00:30 in Paris in winter (one hour ahead)', '2026-01-31T23:30:00.000Z', 1, 'tivaro-mes-donnees-2026-01-31.json'],
    ['the last night of the year', '2026-12-31T23:59:59.999Z', 1, 'tivaro-mes-donnees-2026-12-31.json'],
  ])('%s carries the UTC date', (_case, instant, localDay, name) => {
    const now = new Date(instant);
    expect(now.getDate()).toBe(localDay);
    expect(exportFileName(now)).toBe(name);
  });

  test('midday is the same day everywhere', () => {
    expect(exportFileName(new Date('2026-03-29T12:00:00.000Z'))).toBe('tivaro-mes-donnees-2026-03-29.json');
  });
});

test.each([
  ['tivaro-mes-donnees-2026-07-15.json', true],
  ['tivaro-mes-donnees-2026-7-15.json', false],
  ['tivaro-mes-donnees-2026-07-15.json.tmp', false],
  ['autre-2026-07-15.json', false],
  ['ImagePicker', false],
])('%p is an export file: %p', (name, expected) => {
  expect(isExportFileName(name)).toBe(expected);
});

test('the export is JSON indented by two spaces per level', () => {
  const text = exportText({ account: { email: 'camille@exemple.fr' }, products: [{ name: 'Lait', quantity: 1 }], feedback: [] });
  expect(text).toBe(
    [
      '{',
      '  "account": {',
      '    "email": "camille@exemple.fr"',
      '  },',
      '  "products": [',
      '    {',
      '      "name": "Lait",',
      '      "quantity": 1',
      '    }',
      '  ],',
      '  "feedback": []',
      '}',
    ].join('\n'),
  );
  expect(JSON.parse(text)).toEqual({ account: { email: 'camille@exemple.fr' }, products: [{ name: 'Lait', quantity: 1 }], feedback: [] });
});
