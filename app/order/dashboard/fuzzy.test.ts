/*
 * Checks the forgiving text comparison first against hand-written tables and then against
 * generated pairs. The tables go from normalizing through edit distance and similarity to the
 * final match, with cases placed on both sides of the threshold. The last group spells out the
 * same rules in their plainest form and demands identical answers from the quicker functions.
 * Those plain versions still call the tested normalizeSearch, so normalizing itself is checked
 * only by its own cases.
 */
import { describe, expect, it } from 'vitest';
import { FUZZY_THRESHOLD, fuzzyMatch, levenshtein, normalizeSearch, similarity } from './fuzzy';

describe('normalizeSearch', () => {
  // The number 0 counts as absent, but the text '0' is a real search text. Only outer blanks go,
  // so the double space inside stays. 'İ' lower-cases to an i with a combining dot, which is then
  // removed with the other marks.
  it.each([
    [undefined, ''],
    [null, ''],
    [false, ''],
    [0, ''],
    [Number.NaN, ''],
    ['', ''],
    ['0', '0'],
    [12.5, '12.5'],
    [true, 'true'],
    ['  Café  ', 'cafe'],
    ['CAFE', 'cafe'],
    ['\u00a0\u3000Crème Brûlée\ufeff\t', 'creme brulee'],
    ['two  spaces', 'two  spaces'],
    ['İstanbul', 'istanbul'],
  ])('%j becomes %j', (value, expected) => {
    expect(normalizeSearch(value)).toBe(expected);
  });

  it('never throws, whatever it is given', () => {
    // String() calls this toString, so the throw happens inside normalizeSearch, which must turn
    // it into ''.
    const hostile = { toString: () => { throw new Error('no'); } };
    expect(normalizeSearch(hostile)).toBe('');
    expect(() => normalizeSearch(Symbol('x'))).not.toThrow();
  });
});

describe('levenshtein', () => {
  // Swapped neighbours cost two edits, as there is no swap step: 'chcoolate' is 2 away from
  // 'chocolate', while the dropped letter in 'choclate' costs 1. Null is normalized to '', so its
  // distance is the other text's length.
  it.each([
    ['kitten', 'sitting', 3],
    ['', 'abc', 3],
    ['abc', null, 3],
    ['Café', 'cafe', 0],
    ['chocolate', 'chcoolate', 2],
    ['chocolate', 'choclate', 1],
    ['tart', 'tort', 1],
    // a character outside the BMP is two units, each compared by itself
    ['a😀', 'a😁', 1],
    ['😀', '', 2],
  ])('%j to %j is %i', (a, b, expected) => {
    expect(levenshtein(a, b)).toBe(expected);
    // The distance must not depend on the order of its arguments.
    expect(levenshtein(b, a)).toBe(expected);
  });
});

describe('similarity', () => {
  // Containment gives 1 however much the lengths differ. 'tort' and 'tart' have one edit in four
  // units, so 1 - 1/4 = 0.75. The last two rows repeat the code's own arithmetic because toBe
  // allows no rounding difference.
  it.each([
    ['', 'cake', 0],
    ['cake', '   ', 0],
    [0, '0', 0],
    ['0', '0', 1],
    ['Cake', 'cakes', 1],
    ['chocolate cake', 'cake', 1],
    ['tort', 'Tart', 0.75],
    ['abcdefx', 'abcdefg', 1 - 1 / 7],
    ['abcdex', 'abcdef', 1 - 1 / 6],
  ])('%j and %j give %d', (a, b, expected) => {
    expect(similarity(a, b)).toBe(expected);
    expect(similarity(b, a)).toBe(expected);
  });
});

describe('fuzzyMatch', () => {
  // Seven units is the shortest length that forgives a typo without containment: 1 - 1/7 is about
  // 0.857, above 0.85, while 1 - 1/6 is about 0.833. Containment works both ways for a word, so
  // 'xyz a' finds 'Kue A Lapis' through its word 'a'. '081234567' fails because it needs two edits
  // where ten units allow one.
  it.each([
    // value, query, matches
    ['cafe latte', 'Café', true],
    ['Café', 'CAFE', true],
    ['Cake', 'cakes', true],
    ['Box', 'cake box', true],
    ['Chocolate Cake', 'cake chocolate', true],
    ['Chocolate Cake', 'choclate', true],
    ['Tart', 'tort', false],
    ['abcdefg', 'abcdefx', true],
    ['abcdef', 'abcdex', false],
    ['chocolate', 'chcoolate', false],
    ['ZQ-20261231-0042', '0042', true],
    ['ZQ-20261231-0042', '1231-00', true],
    ['Kue A Lapis', 'xyz a', true],
    ['  Chocolate Cake  ', '  choclate  ', true],
    // 14 digits: the local and the stored form are two edits apart, and 14 units allow two
    ['62812345678901', '0812345678901', true],
    ['6281234567', '081234567', false],
    ['6281234567', '81234567', true],
  ])('%j searched for %j: %s', (value, query, expected) => {
    expect(fuzzyMatch(value, query)).toBe(expected);
  });

  // The empty query needs its own refusal: every string contains '', so the containment test alone
  // would match everything.
  it.each([
    ['', 'cake'],
    ['   ', 'cake'],
    [undefined, 'cake'],
    [null, '0'],
    [0, '0'],
    ['Chocolate Cake', ''],
    ['Chocolate Cake', ' \t '],
    ['Chocolate Cake', null],
  ])('an empty value or query never matches (%j, %j)', (value, query) => {
    expect(fuzzyMatch(value, query)).toBe(false);
  });

  it('splits a double space like a single one, while the whole value keeps both blanks', () => {
    // The match comes from the second word: one edit in eight units gives 0.875.
    expect(fuzzyMatch('abcdefgh  ijklmnop', 'ijklmnox')).toBe(true);
    expect(fuzzyMatch('abcdefgh ijklmnop', 'ijklmnox')).toBe(true);
    // 18 units allow two edits: two typos match, the lost blank is a third edit
    expect(fuzzyMatch('abcdefgh  ijklmnop', 'abcdefgx  ijklmnox')).toBe(true);
    expect(fuzzyMatch('abcdefgh  ijklmnop', 'abcdefgx ijklmnox')).toBe(false);
  });

  it('matches at the threshold itself: 3 edits on 20 units', () => {
    // Three of the 20 letters differ, and 1 - 3/20 must equal the threshold exactly, which guards
    // the inclusive comparison. The fourth changed letter in the last query gives 0.8 and fails.
    const value = 'abcdefghijklmnopqrst';
    const query = 'xbcdefghijklmnopqrxx';
    expect(levenshtein(value, query)).toBe(3);
    expect(similarity(value, query)).toBe(FUZZY_THRESHOLD);
    expect(fuzzyMatch(value, query)).toBe(true);
    expect(fuzzyMatch(value, 'xbcdefghijklmnopqxxx')).toBe(false);
  });
});

describe('the quick match path', () => {
  // fuzzyMatch and levenshtein may skip work, but must answer exactly what the plain rules give:
  // an independent full table, and every word normalized again as similarity does it.
  const plainDistance = (a: string, b: string) => {
    // The first row and column hold the distance from an empty text, which is simply the number of
    // units inserted or deleted.
    const table = Array.from({ length: a.length + 1 }, (_, i) => Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)));
    for (let i = 1; i <= a.length; i += 1) {
      for (let j = 1; j <= b.length; j += 1) {
        table[i][j] = Math.min(table[i - 1][j] + 1, table[i][j - 1] + 1, table[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
      }
    }
    return table[a.length][b.length];
  };
  // Normalizes both sides again even when the caller already did, so the comparison also shows
  // that a second normalizing changes nothing.
  const plainSimilarity = (a: unknown, b: unknown) => {
    const x = normalizeSearch(a);
    const y = normalizeSearch(b);
    if (!x || !y) return 0;
    if (x === y || x.includes(y) || y.includes(x)) return 1;
    return 1 - plainDistance(x, y) / Math.max(x.length, y.length);
  };
  // `\s` covers the same blanks as the module's own white space list, so both sides split a value
  // into the same words.
  const reference = (value: string, query: string) => {
    const text = normalizeSearch(value);
    const wanted = normalizeSearch(query);
    if (!text || !wanted) return false;
    if (text.includes(wanted)) return true;
    return text.split(/\s+/).some((word) => plainSimilarity(word, wanted) >= FUZZY_THRESHOLD) || plainSimilarity(text, wanted) >= FUZZY_THRESHOLD;
  };

  it('agrees with the plain rules on many near and far pairs, accents, capitals and outer blanks included', () => {
    // A fixed seed gives the same pairs on every run, so a failing pair can be reproduced. The
    // result is at least 0 and below 1, which keeps every index taken from it inside its list.
    let seed = 7;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    // The accents, capitals, no-break space and lone combining mark change or vanish in
    // normalizing, so a generated text can end up shorter than it was built, or even empty.
    const letters = ['a', 'b', 'c', 'd', 'e', ' ', 'f', 'g', 'h', 'é', 'E', 'Ç', '\u00a0', '\u0301'];
    const pick = () => letters[Math.floor(random() * letters.length)];
    const word = (length: number) => Array.from({ length }, pick).join('');
    const mutate = (text: string) => {
      const chars = text.split('');
      // Makes zero to three edits. The position may be one past the end, where removing does
      // nothing and replacing appends.
      for (let edits = Math.floor(random() * 4); edits > 0; edits -= 1) {
        const at = Math.floor(random() * (chars.length + 1));
        const kind = random();
        if (kind < 0.33) chars.splice(at, 1);
        else if (kind < 0.66) chars.splice(at, 0, pick());
        else chars[at] = pick();
      }
      return chars.join('');
    };
    for (let run = 0; run < 5000; run += 1) {
      const value = word(1 + Math.floor(random() * 46));
      // About seven in ten queries are altered copies of the value, because two unrelated texts
      // would rarely come near the threshold, where a shortcut could go wrong.
      const query = random() < 0.7 ? mutate(value) : word(1 + Math.floor(random() * 46));
      // The message carries the pair, since the loop gives no other hint which of the 5000 runs
      // failed.
      expect(fuzzyMatch(value, query), `${value} / ${query}`).toBe(reference(value, query));
      expect(levenshtein(value, query), `${value} / ${query}`).toBe(plainDistance(normalizeSearch(value), normalizeSearch(query)));
      expect(similarity(value, query), `${value} / ${query}`).toBe(plainSimilarity(value, query));
    }
  });
});
