/*
 * Each parser is run on short query strings and its whole result, or the fields that matter, is
 * compared with the expected tree. The last table feeds malformed text to the same parsers and
 * requires one uniform error from all of them.
 */
import { RestError } from './errors';
import { parseFilter, parseList, parseLogic, parseOrder, parseSelect } from './syntax';

/**
 * Builds the expected `Field`; without a second argument the JSON path is empty.
 */
const col = (column: string, path: { arrow: '->' | '->>'; key: string }[] = []) => ({ column, path });

describe('select lists', () => {
  test.each([
    ['id,title:name', [
      { kind: 'column', field: col('id'), alias: undefined, cast: undefined },
      { kind: 'column', field: col('name'), alias: 'title', cast: undefined },
    ]],
    ['c:clients!fk!inner(name)', [
      { kind: 'embed', name: 'clients', alias: 'c', hint: 'fk', inner: true, spread: false, hidden: false, items: [{ kind: 'column', field: col('name'), alias: undefined, cast: undefined }] },
    ]],
    ['...clients(*),tasks()', [
      { kind: 'embed', name: 'clients', alias: undefined, hint: undefined, inner: false, spread: true, hidden: false, items: [{ kind: 'star' }] },
      { kind: 'embed', name: 'tasks', alias: undefined, hint: undefined, inner: false, spread: false, hidden: true, items: [] },
    ]],
    ['n:meta->a->>b::int', [
      { kind: 'column', field: col('meta', [{ arrow: '->', key: 'a' }, { arrow: '->>', key: 'b' }]), alias: 'n', cast: 'int' },
    ]],
    ['"odd, name"', [{ kind: 'column', field: col('odd, name'), alias: undefined, cast: undefined }]],
  ])('%s', (text, expected) => {
    expect(parseSelect(text)).toEqual(expected);
  });
});

describe('filters and logic trees', () => {
  test('values keep their dots; in lists unquote', () => {
    // Only the dot that ends the operator separates; the later dot in '1.5' belongs to the value.
    expect(parseFilter(col('v'), 'not.eq.1.5')).toMatchObject({ negate: true, operator: 'eq', value: '1.5' });
    expect(parseFilter(col('v'), 'like(any).{a*,b}')).toMatchObject({ operator: 'like', quantifier: 'any', value: '{a*,b}' });
    expect(parseFilter(col('v'), 'fts(french).pain')).toMatchObject({ operator: 'fts', language: 'french', value: 'pain' });
    // The text being parsed holds a backslash before the inner quote, which keeps that quote in
    // the item. The final pair of quotes yields an empty string rather than no item.
    expect(parseList('("a\\"b",c,"x,(y)","")')).toEqual(['a"b', 'c', 'x,(y)', '']);
  });

  test('nested trees, quoted values, lists and negations', () => {
    // One string covers the places where a comma or parenthesis must not end a value: inside a
    // nested group, an `in` list, double quotes and braces. It also negates both a group
    // (`not.and(…)`) and a single filter (`g.not.cs`).
    const tree = parseLogic('or', false, '(a.eq.1,and(b.gt.2,c.is.null),d.in.(1,"x,y"),e.eq."q,(r)",not.and(f.lt.0),g.not.cs.{1,2})');
    // Filters are matched on the listed fields only, while nested groups are compared in full,
    // including their `negate` flag and number of children.
    expect(tree.children).toEqual([
      expect.objectContaining({ field: col('a'), operator: 'eq', value: '1' }),
      { kind: 'logic', operator: 'and', negate: false, children: [
        expect.objectContaining({ field: col('b'), operator: 'gt', value: '2' }),
        expect.objectContaining({ field: col('c'), operator: 'is', value: 'null' }),
      ] },
      expect.objectContaining({ field: col('d'), operator: 'in', list: ['1', 'x,y'] }),
      expect.objectContaining({ field: col('e'), operator: 'eq', value: 'q,(r)' }),
      { kind: 'logic', operator: 'and', negate: true, children: [expect.objectContaining({ field: col('f'), operator: 'lt', value: '0' })] },
      expect.objectContaining({ field: col('g'), operator: 'cs', negate: true, value: '{1,2}' }),
    ]);
  });

  test('order terms with their modifiers and embedded columns', () => {
    // The second term has neither `direction` nor `nulls`, which shows that the parser leaves the
    // choice open instead of filling in 'asc'.
    expect(parseOrder('a.desc.nullslast,b,c(d).asc')).toEqual([
      { field: col('a'), direction: 'desc', nulls: 'last' },
      { field: col('b') },
      { embed: 'c', field: col('d'), direction: 'asc' },
    ]);
  });

  test.each([
    ['select id,', () => parseSelect('id,')],
    ['select a(b', () => parseSelect('a(b')],
    ['select id;drop', () => parseSelect('id;drop')],
    ['filter eq', () => parseFilter(col('v'), 'eq')],
    ['filter between.1', () => parseFilter(col('v'), 'between.1')],
    ['filter in.(1,"2)', () => parseFilter(col('v'), 'in.(1,"2)')],
    ['logic a.eq.1', () => parseLogic('or', false, 'a.eq.1')],
    ['logic (a.eq.1', () => parseLogic('or', false, '(a.eq.1')],
    ['logic (a.eq.1)x', () => parseLogic('or', false, '(a.eq.1)x')],
    ['order a.up', () => parseOrder('a.up')],
    ['order a.asc.desc', () => parseOrder('a.asc.desc')],
  ])('malformed: %s → PGRST100', (_what, parse) => {
    // This must come first: if nothing were thrown, the `try` below would pass without checking
    // anything.
    expect(parse).toThrow(RestError);
    try {
      parse();
    } catch (error) {
      // The parser runs a second time so that the thrown object itself can be inspected for its
      // status and code.
      expect(error).toMatchObject({ status: 400, code: 'PGRST100' });
    }
  });
});
