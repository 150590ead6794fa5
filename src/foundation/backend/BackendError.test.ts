import { logFailure } from '@/foundation/logging/logFailure';

import { BackendError, sentenceOf } from './BackendError';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

test('carries the sentence, and writes the backend’s error once under it', () => {
  const backend = { code: '42501', message: 'permission denied for table products' };
  const error = new BackendError('L’ajout a échoué.', backend);
  expect(error).toBeInstanceOf(Error);
  expect(error.message).toBe('L’ajout a échoué.');
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenCalledWith('L’ajout a échoué.', backend);
});

test.each([['without an error', undefined], ['with a null error', null]])('a refusal %s writes nothing', (_name, backend) => {
  expect(new BackendError('Le changement n’a pas été enregistré.', backend).message).toBe('Le changement n’a pas été enregistré.');
  expect(warn).not.toHaveBeenCalled();
});

test.each([
  ['traced when made', { message: 'JWT expired' }],
  ['a refusal without an error', undefined],
])('a caller that swallows one %s leaves no second trace', (_name, backend) => {
  const error = new BackendError('Impossible de charger ta liste de courses.', backend);
  warn.mockClear();
  logFailure('Liste non rechargée :', error);
  expect(warn).not.toHaveBeenCalled();
});

test('a subclass keeps the convention and its own name', () => {
  class ProductsLikeError extends BackendError {
    constructor(sentence: string, backendError?: unknown) {
      super(sentence, backendError);
      this.name = 'ProductsLikeError';
    }
  }
  const error = new ProductsLikeError('Impossible de charger ton inventaire.', new Error('offline'));
  expect(error).toBeInstanceOf(BackendError);
  expect(error.name).toBe('ProductsLikeError');
  expect(warn).toHaveBeenCalledTimes(1);
});

test.each([
  ['an error with a sentence', new BackendError('Impossible de charger ta liste de courses.'), 'Impossible de charger ta liste de courses.'],
  ['an error without a message', new Error(''), 'Action impossible.'],
  ['something that is not an error', 'boom', 'Action impossible.'],
  ['nothing', undefined, 'Action impossible.'],
  ['a message that is not a text', { message: 42 }, 'Action impossible.'],
])('sentenceOf %s', (_name, error, expected) => {
  expect(sentenceOf(error, 'Action impossible.')).toBe(expected);
});
