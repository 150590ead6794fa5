import { frenchSpacing, NO_BREAK_SPACE as NB } from './frenchSpacing';

test.each([
  ['Pas reçu ? Regarde dans tes spams.', `Pas reçu${NB}? Regarde dans tes spams.`],
  ['valeurs courantes : ajuste-les', `valeurs courantes${NB}: ajuste-les`],
  ['Vite ! Oui ; non', `Vite${NB}! Oui${NB}; non`],
  ['pour « Fromage ».', `pour «${NB}Fromage${NB}».`],
  ['deux  espaces  :', `deux  espaces${NB}:`],
  ['déjà\u202F? gardé', `déjà${NB}? gardé`],
  ['12:30, https://exemple.fr?q=1, C’est ça?', '12:30, https://exemple.fr?q=1, C’est ça?'],
  ['', ''],
])('%p', (text, expected) => {
  expect(frenchSpacing(text)).toBe(expected);
});
