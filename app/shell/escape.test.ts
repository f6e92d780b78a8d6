/*
 * Checks the exact text escapeHtml and escapeAttribute give for markup characters, absent values
 * and non-strings. Input that is already escaped is escaped again: `&amp;` becomes `&amp;amp;`,
 * because no entity is recognised.
 */
import { describe, expect, it } from 'vitest';
import { escapeAttribute, escapeHtml } from './escape';

describe('escapeHtml', () => {
  it.each([
    ["a<b & 'd'", 'a&lt;b &amp; &#039;d&#039;'],
    ['say "hi"', 'say &quot;hi&quot;'],
    ['&amp;', '&amp;amp;'],
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ['line\nbreak ü', 'line\nbreak ü'],
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [1500.5, '1500.5'],
    [false, 'false'],
  ])('%j becomes %j', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });

  // Only null and undefined take `absentAs`; 0 and false are converted to text as in the table
  // above.
  it('the variants: absent value as a word, apostrophe as &#39;', () => {
    expect(escapeHtml(null, { absentAs: 'null' })).toBe('null');
    expect(escapeHtml("it's", { apostrophe: '&#39;' })).toBe('it&#39;s');
  });

  it('escapeAttribute leaves the apostrophe', () => {
    expect(escapeAttribute(`a&b "c" <d> 'e'`)).toBe(`a&amp;b &quot;c&quot; &lt;d&gt; 'e'`);
  });
});
