/*
 * Checks the path from an order detail to printed greeting labels, with plain inputs and no page
 * or printer. The cases follow the data: the copy count, the labels picked from the items, the
 * wrapping that sets the automatic size, and last the TSPL text. Expected positions are worked out
 * in printer dots, so a change to a font, the margin or the line step shows up here as a changed
 * number.
 */
import { describe, expect, it } from 'vitest';
import { copiesOf, greetingLabels, greetingLines, greetingTspl, layoutGreeting } from './greeting-labels';

// Number('dua') is NaN and 2.5 is no integer, so both fall back to 1, as zero and negative amounts
// do. A bad quantity therefore still yields one print, not none.
describe('copies of a label', () => {
  it.each([
    [3, 3],
    ['2', 2],
    [1, 1],
    [0, 1],
    [-2, 1],
    [2.5, 1],
    ['', 1],
    [null, 1],
    ['dua', 1],
  ])('qty %j prints %i times', (qty, copies) => expect(copiesOf(qty)).toBe(copies));
});

const detail = (items: unknown[], order: Record<string, unknown> = { order_number: 'ORD-7' }) => ({ order, items });

describe('labels of an order', () => {
  it('one per item with a greeting that is not blank, in item order', () => {
    const labels = greetingLabels(
      detail([
        { product_name: 'Kue', qty: 3, greeting_text: '  Selamat ulang tahun!\r\nSemoga sehat  ' },
        { product_name: 'Nastar', qty: 1, greeting_text: '' },
        { product_name: 'Bolu', qty: 1, greeting_text: ' \n\t ' },
        { product_name: 'Lapis', qty: 2 },
        { qty: 'x', greeting_text: 'Hai' },
      ]),
      '12',
    );
    // The wrapped lines are left out of the comparison. The last item shows both fallbacks at
    // once: no product name gives "-", and the quantity 'x' gives one copy.
    expect(labels.map(({ orderId, orderNumber, productName, text, copies, size }) => ({ orderId, orderNumber, productName, text, copies, size }))).toEqual([
      { orderId: '12', orderNumber: 'ORD-7', productName: 'Kue', text: 'Selamat ulang tahun!\nSemoga sehat', copies: 3, size: 20 },
      { orderId: '12', orderNumber: 'ORD-7', productName: '-', text: 'Hai', copies: 1, size: 20 },
    ]);
  });

  it('names an order without number by its id; no items or items that are no list give none', () => {
    expect(greetingLabels(detail([{ greeting_text: 'x' }], {}), '5')[0].orderNumber).toBe('Order #5');
    expect(greetingLabels(detail({ greeting_text: 'x' } as never), '5')).toEqual([]);
    expect(greetingLabels(null, '5')).toEqual([]);
  });

  // Four lines is the last count that gets the 20 mm label. The long texts hold no line break, so
  // their size can come only from wrapping at 30 characters.
  it.each([
    ['four short lines', 'a\nb\nc\nd', 4, 20],
    ['five short lines', 'a\nb\nc\nd\ne', 5, 30],
    ['one paragraph wrapping into exactly four lines', 'x'.repeat(30) + ' ' + 'y'.repeat(30) + ' ' + 'z'.repeat(30) + ' end', 4, 20],
    ['one paragraph wrapping into five lines', Array(5).fill('w'.repeat(30)).join(' '), 5, 30],
    ['a blank line inside counts as a line', 'Dear Ani\n\nSelamat\nSalam\nBudi', 5, 30],
  ])('%s: %i lines, %i mm high', (_name, text, lines, size) => {
    const [label] = greetingLabels(detail([{ greeting_text: text }]), '1');
    expect(label.lines).toHaveLength(lines);
    expect(label.size).toBe(size);
  });
});

describe('greeting lines', () => {
  // At width 9, "satu dua" takes 8 characters and adding "tiga" would need 13, so it starts a new
  // line. The 11 letters at width 4 split into 4, 4 and 3.
  it('wraps words at the width, cuts a word longer than a line, keeps inner blank lines', () => {
    expect(greetingLines('satu dua tiga\n\nempat', 9)).toEqual(['satu dua', 'tiga', '', 'empat']);
    expect(greetingLines('abcdefghijk', 4)).toEqual(['abcd', 'efgh', 'ijk']);
  });
});

describe('TSPL job of a label', () => {
  // Two normal lines make a block of 2 × 24 - 4 = 44 dots, so the first starts at (160 - 44) / 2 =
  // 58 and the second 24 lower. "Selamat" is 7 × 12 = 84 dots wide, which puts it at (400 - 84) /
  // 2 = 158.
  it('is the size, gap, direction, reference, clear, one centred TEXT a line and PRINT with the copies', () => {
    expect(greetingTspl('Selamat\nSemoga sehat', 20, 3).split('\r\n')).toEqual([
      'SIZE 50 mm,20 mm',
      'GAP 2 mm,0',
      'DIRECTION 1',
      'REFERENCE 0,0',
      'CLS',
      'TEXT 158,58,"2",0,1,1,"Selamat"',
      'TEXT 128,82,"2",0,1,1,"Semoga sehat"',
      'PRINT 1,3',
    ]);
  });

  it('escapes each line: quotes become apostrophes, control characters go', () => {
    const job = greetingTspl('Kata "indah"\u0007\nSalam', 30, 1);
    expect(job).toContain('"Kata \'indah\'"');
    expect(job).not.toMatch(/\u0007/);
    expect(job.split('\r\n')[0]).toBe('SIZE 50 mm,30 mm');
    expect(job.endsWith('PRINT 1,1')).toBe(true);
    // the job's lines are only ever split by CR LF
    expect(job.split('\r\n').every((line) => !/[\r\n]/.test(line))).toBe(true);
  });

  // The blank line still moves the position down one step, so "b" prints two steps below "a".
  it('leaves a blank line as room without a TEXT and prints a bad copy count once', () => {
    const lines = greetingTspl('a\n\nb', 20, 0).split('\r\n');
    expect(lines.filter((line) => line.startsWith('TEXT'))).toHaveLength(2);
    expect(lines.at(-1)).toBe('PRINT 1,1');
  });

  // By the margins, 20 mm holds 5 normal or 9 small lines, and 30 mm holds 8 normal or 15 small
  // ones. Five and eight lines are thus the last counts to keep the normal font.
  it.each([
    ['five lines on 5×2 cm fit the normal font', 'a\nb\nc\nd\ne', 20, '2', 5, false],
    ['six lines on 5×2 cm take the small font', 'a\nb\nc\nd\ne\nf', 20, '1', 6, false],
    ['eight lines on 5×3 cm fit the normal font', 'a\nb\nc\nd\ne\nf\ng\nh', 30, '2', 8, false],
    ['twenty lines on 5×3 cm are cut to what fits', Array.from({ length: 20 }, (_, n) => `baris ${n}`).join('\n'), 30, '1', 15, true],
  ])('%s', (_name, text, height, font, lineCount, truncated) => {
    const layout = layoutGreeting(text, height as 20 | 30);
    expect(layout).toMatchObject({ font, truncated });
    expect(layout.lines).toHaveLength(lineCount);
    const texts = greetingTspl(text, height as 20 | 30, 1).split('\r\n').filter((line) => line.startsWith('TEXT'));
    // The second comma-separated piece of a TEXT command is its y; the content comes later, so
    // commas in it do no harm.
    const ys = texts.map((line) => Number(line.split(',')[1]));
    const glyph = font === '2' ? 20 : 12;
    // every line lies inside the label
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...ys) + glyph).toBeLessThanOrEqual(height * 8);
    if (truncated) expect(texts.at(-1)).toMatch(/\.\.\."$/);
  });
});
