/*
 * These tables pin down both kinds of suggestion: one best match for function names and parameter
 * lists, and up to two columns for a mistyped one.
 */
import { closestColumns, closestMatch } from './suggestions';

describe('the closest function or parameter list, as PostgREST’s hints pick it', () => {
  // The examples of PostgREST's own documentation of its hints.
  const functions = ['test', 'another'];
  // Parameter lists are compared as plain text. '(id)' is six insertions away from the ten
  // characters of '(attr, id)', which scores 0.4 and passes the 0.33 minimum.
  const overloads = ['(name, param, val)', '(attr, id)'];
  test.each<[readonly string[], string, string | null]>([
    [functions, 'testt', 'test'],
    [functions, 'other', 'another'],
    [functions, 'noclosealternative', null],
    [overloads, '(nam, pqaram, vall)', '(name, param, val)'],
    [overloads, '(param, val)', '(name, param, val)'],
    [overloads, '(attrs, id)', '(attr, id)'],
    [overloads, '(id)', '(attr, id)'],
    [overloads, '(noclosealternative)', null],
    [['()', '(a, b)', '(a, b, c)'], '(wrong_arg)', null],
    [['()', '(a, b)', '(a, b, c)'], '(a, b, wrong_arg)', '(a, b, c)'],
    [['Greet'], 'GREET', 'Greet'],
  ])('in %j, %s → %s', (values, query, expected) => {
    expect(closestMatch(values, query)).toBe(expected);
  });
});

describe('the closest columns, as PostgreSQL’s hint picks them', () => {
  // 'cat', 'car' and 'cap' are each one substitution from 'cax', so the third tie clears both
  // earlier candidates.
  const columns = ['id', 'name', 'city', 'cat', 'car', 'cap'];
  test.each<[string, string[]]>([
    ['nme', ['name']],
    ['cty', ['city']],
    ['ide', ['id']],
    // Three equally close: none.
    ['cax', []],
    // More than half of the letters differ.
    ['zz', []],
    ['xyzw', []],
  ])('%s → %j', (typed, expected) => {
    expect(closestColumns(typed, columns)).toEqual(expected);
  });

  test('two equally close are both offered, in table order', () => {
    // Two typed letters allow one edit, which rules out 'id' at distance two.
    expect(closestColumns('ca', ['id', 'cat', 'car'])).toEqual(['cat', 'car']);
  });
});
