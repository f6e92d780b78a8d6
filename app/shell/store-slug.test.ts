/*
 * Checks the two slug cleaners, the slug pattern and the e-mail form as pure functions, with
 * tables of typed text and expected result. Two tests feed a cleaner its own output plus one more
 * character, as an input field does on each key press, because a rule that suits finished text can
 * still spoil typing.
 */
import { describe, expect, it } from 'vitest';
import { cleanProfileSlug, cleanStoreSlug, isSignUpEmail, isValidStoreSlug } from './store-slug';

describe('store URL clean-up', () => {
  // Characters outside a-z, 0-9 and "-" are dropped, not replaced: "É" becomes "é" and vanishes,
  // leaving "clair".
  it.each([
    ['My Store!', 'mystore'],
    ['  Toko Kue 99  ', 'tokokue99'],
    ['-', ''],
    ['-abc', 'abc'],
    ['my--store', 'my-store'],
    ['my-', 'my-'],
    ['Dapur_Sari.co', 'dapursarico'],
    ['kue—manis', 'kuemanis'],
    ['Éclair', 'clair'],
  ])('%j becomes %j', (typed, cleaned) => {
    expect(cleanStoreSlug(typed)).toBe(cleaned);
  });

  it('keeps "my-store" while it is typed key by key', () => {
    let field = '';
    // Passes through "my-"; if the trailing hyphen were dropped, the result would be "mystore".
    for (const key of 'my-store') field = cleanStoreSlug(field + key);
    expect(field).toBe('my-store');
  });

  it('accepts groups joined by single hyphens and refuses a trailing or doubled hyphen', () => {
    expect(['a', 'my-store', 'toko-99-kue'].every(isValidStoreSlug)).toBe(true);
    expect(['', 'my-', '-my', 'my--store', 'My', 'my store'].some(isValidStoreSlug)).toBe(false);
  });
});

// "a@.b.c" passes because the part before the last full stop may itself begin with one.
describe('sign-up e-mail form', () => {
  it.each([
    ['new@shop.test', true],
    ['a@b.c', true],
    ['a@.b.c', true],
    ['new@shop', false],
    ['new@shop.', false],
    ['new@@shop.test', false],
    ['a@b@shop.test', false],
    ['new shop@shop.test', false],
    ['@shop.test', false],
  ])('%j is %s', (email, valid) => {
    expect(isSignUpEmail(email)).toBe(valid);
  });
});

// In "a - b" both blanks become hyphens, giving "a---b", and the run then shrinks to "a-b".
describe('store profile slug clean-up', () => {
  it.each([
    ['Kue Lezat 99!', 'kue-lezat-99'],
    ['Café Manis', 'caf-manis'],
    ['--a--b--', '-a-b-'],
    ['kue ', 'kue'],
    ['  Toko \t  Roti  ', 'toko-roti'],
    ['a - b', 'a-b'],
    ['Toko_Lamax', 'tokolamax'],
  ])('%j becomes %j', (typed, cleaned) => {
    expect(cleanProfileSlug(typed)).toBe(cleaned);
  });

  it('a blank typed at the end is gone at once, so a word break has to be typed as "-"', () => {
    let field = '';
    for (const key of 'kue manis') field = cleanProfileSlug(field + key);
    expect(field).toBe('kuemanis');
  });
});
