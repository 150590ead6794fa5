import { PASSWORD_MIN_LENGTH } from './authConstants';
import { normalizeEmail, passwordStrength, validateEmail, validateNewPassword } from './authRules';

const EMPTY = 'Indique ton adresse e-mail.';
const INVALID = 'Cette adresse e-mail ne semble pas valide.';

test.each([
  ['  Marie.Durand@Exemple.FR  ', 'marie.durand@exemple.fr'],
  ['\tLéa@Exemple.fr\n', 'léa@exemple.fr'],
  ['a@b.co', 'a@b.co'],
])('normalizeEmail(%j) is %j', (input, expected) => {
  expect(normalizeEmail(input)).toBe(expected);
});

test.each<[string, string, string | null]>([
  ['capitals and surrounding spaces', '  Marie.Durand@Exemple.FR ', null],
  ['nothing', '', EMPTY],
  ['spaces only', '    ', EMPTY],
  ['one character after the only dot', 'a@b.c', INVALID],
  ['two characters after the dot', 'a@b.co', null],
  ['several dots, last label of one character', 'a@mail.co.x', null],
  ['several dots, the first with three characters after it', 'a@b.c.d', null],
  ['several dots, none with a character before and two after', 'a@.b.c', INVALID],
  ['a dot right after the "@" only', 'a@.fr', INVALID],
  ['no dot after the "@"', 'a@localhost', INVALID],
  ['a space inside', 'marie durand@exemple.fr', INVALID],
  ['two "@"', 'a@b@exemple.fr', INVALID],
  ['nothing before the "@"', '@exemple.fr', INVALID],
  ['no "@"', 'exemple.fr', INVALID],
  ['accented letters', 'léa@café.fr', null],
])('validateEmail: %s', (_label, input, expected) => {
  expect(validateEmail(input)).toBe(expected);
});

const TOO_SHORT = 'Au moins 8 caractères.';
const MIX = 'Mélange des lettres et au moins un chiffre.';

test('the minimum length is 8', () => {
  expect(PASSWORD_MIN_LENGTH).toBe(8);
});

test.each<[string, string, string | null]>([
  ['seven characters with letters and digits', 'abc1234', TOO_SHORT],
  ['seven symbols', '!!!!!!!', TOO_SHORT],
  ['eight digits only', '12345678', MIX],
  ['eight letters only', 'abcdefgh', MIX],
  ['accented letters as the only letters', 'éèàùç123', MIX],
  ['letters and a digit', 'abcdefg1', null],
  ['surrounding spaces are kept and counted', ' abc12 ', TOO_SHORT],
  ['an emoji counts as two', 'abcd12😀', null],
  ['seven code units with an emoji', 'abcd1😀', TOO_SHORT],
  ['200 characters', `${'a1'.repeat(100)}`, null],
  ['emoji only', '😀😀😀😀😀😀', MIX],
])('validateNewPassword: %s', (_label, input, expected) => {
  expect(validateNewPassword(input)).toBe(expected);
});

test.each<[string, string, number, string]>([
  ['empty', '', 0, ''],
  ['one character', 'a', 1, 'Trop faible'],
  ['seven characters of every kind', 'aB1!aB1', 1, 'Trop faible'],
  ['eight digits only', '12345678', 1, 'Trop faible'],
  ['eight lower-case letters', 'abcdefgh', 1, 'Trop faible'],
  ['eight lower-case letters and a digit', 'abcdefgh1', 2, 'Correct'],
  ['the same with an upper-case letter', 'abcdefgH1', 3, 'Solide'],
  ['the same with a symbol', 'abcdefgh1!', 3, 'Solide'],
  ['an accented letter counts as a symbol', 'abcdéfgh1', 3, 'Solide'],
  ['twelve characters, letters, digit, mixed case', 'abcdefghiJ12', 4, 'Excellent'],
  ['twelve characters, letters, digit, symbol', 'abcdefghi-12', 4, 'Excellent'],
  ['twelve lower-case letters alone', 'abcdefghijkl', 2, 'Correct'],
  ['twelve digits alone', '123456789012', 2, 'Correct'],
  ['eight upper- and lower-case letters', 'abcdEFGH', 2, 'Correct'],
  ['an emoji reaching eight code units', 'abcde1😀', 3, 'Solide'],
  ['200 characters of letters, digits and capitals', 'aB3'.repeat(66) + 'xy', 4, 'Excellent'],
  ['emoji only, long', '😀'.repeat(10), 3, 'Solide'],
])('passwordStrength: %s', (_label, input, score, label) => {
  expect(passwordStrength(input)).toEqual({ score, label });
});
