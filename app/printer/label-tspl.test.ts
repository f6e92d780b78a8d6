/*
 * Pins the TSPL label job down to exact dots and bytes. An order object goes through tspl, the job
 * is split at CR LF, and the header and closing PRINT 1 are stripped, so cases can pick lines by
 * position: in these orders 0 to 3 are order number, date, courier and time, and items start at 4.
 * Each y is the sum of the steps above it, so changing one step in tspl shifts the expected lines
 * below. Escaping and wrapping are then tested alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tspl, tsplEsc, wrapLines } from './label-tspl';

const HEADER = 'SIZE 78 mm,100 mm\r\nGAP 2 mm,0\r\nDIRECTION 1\r\nREFERENCE 0,0\r\nCLS\r\n';
/**
 * One line every 26 dots: from y 480 they stand at 480, 506, 532 and 558.
 */
const WARNINGS_AT = (x: number, y: number) =>
  ['JANGAN DIBOLAK BALIK', 'BERISI MAKANAN', 'Harap disimpan dalam lemari es', 'jika belum dikonsumsi'].map(
    (line, index) => `TEXT ${x},${y + index * 26},"1",0,1,1,"${line}"`,
  );

/**
 * Fills the optional parts, so note, greeting, address and sender all get printed; customer and
 * recipient differ in name and number to show which of them was chosen.
 */
const workedOrder = {
  order: { order_number: 'ORD-041', delivery_date: '2026-10-20', delivery_time: '10:00 - 12:00', customer_name: 'Pemesan', customer_wa: '0811' },
  courier: { courier_name: 'Kurir Kilat' },
  items: [{ product_name: 'Kue Lapis', qty: 2, notes: 'Tanpa kacang', greeting_text: 'Selamat ulang tahun' }],
  recipients: [{ recipient_name: 'Penerima', recipient_wa: '0813', address: 'Jl. Mawar 5\nBlok C', sender_name: 'Pengirim', sender_wa: '0812' }],
};

/** The TEXT and BAR lines of a job, without the five header lines and PRINT 1. */
function body(job: string): string[] {
  return job.split('\r\n').slice(5, -1);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('tspl', () => {
  // The y trace: 20 + 55 = 75, then 110, 145 and 190 for the product; 216 note, 242 + 6 = 248
  // greeting, 274 + 10 + 8 = 292 rule; 320, 356, 382, 408 + 8 = 416 sender, 442 + 6 = 448 rule,
  // 480 first warning.
  it('writes the worked example byte for byte, CR LF between lines and nothing after PRINT 1', () => {
    const expected =
      HEADER +
      [
        'TEXT 12,20,"3",0,2,2,"ORD-041"',
        'TEXT 12,75,"2",0,1,1,"Tanggal: 20-10-2026"',
        'TEXT 12,110,"2",0,1,1,"Kurir: Kurir Kilat"',
        'TEXT 12,145,"2",0,1,1,"Jam: 10:00 - 12:00"',
        'TEXT 12,190,"1",0,1,1,"Kue Lapis x2"',
        'TEXT 12,216,"1",0,1,1,"Note: Tanpa kacang"',
        'TEXT 12,248,"1",0,1,1,"Greeting: Selamat ulang tahun"',
        'BAR 12,292,575,2',
        'TEXT 12,320,"2",0,1,1,"Kepada: Penerima - 0813"',
        'TEXT 12,356,"1",0,1,1,"Jl. Mawar 5"',
        'TEXT 12,382,"1",0,1,1,"Blok C"',
        'TEXT 12,416,"1",0,1,1,"Dari: Pengirim - 0812"',
        'BAR 12,448,575,2',
        ...WARNINGS_AT(12, 480),
        'PRINT 1',
      ].join('\r\n');
    const job = tspl(workedOrder, { labelWidth: 78, labelHeight: 100, dpi: 203 });
    expect(job).toBe(expected);
    expect(tspl({ success: true, data: workedOrder }, { labelWidth: 78, labelHeight: 100, dpi: 203 })).toBe(expected);
  });

  // Each pair is one length in millimetres: 12 dots at 203 dpi and 18 at 300 are both about 1.5
  // mm, 575 and 850 both about 72 mm.
  it('at 300 dpi moves x to 18 and widens the rules to 850 while every y stays', () => {
    const at203 = body(tspl(workedOrder, { dpi: 203 }));
    const at300 = body(tspl(workedOrder, { dpi: 300 }));
    // The expected lines are the 203 dpi job with just x and the rule width changed, so a y that
    // moved with the dpi would fail.
    expect(at300).toEqual(at203.map((line) => line.replace(/^(TEXT|BAR) 12,/, '$1 18,').replace(/,575,2$/, ',850,2')));
    expect(at300).toContain('BAR 18,292,850,2');
  });

  // Zero and empty text count as not set and take the default; numeric texts are converted, and a
  // fraction is kept.
  it.each([
    ['no setting', undefined, 'SIZE 78 mm,100 mm'],
    ['zero and empty sizes', { labelWidth: 0, labelHeight: '', dpi: 0 }, 'SIZE 78 mm,100 mm'],
    ['58 x 40', { labelWidth: 58, labelHeight: 40, dpi: 203 }, 'SIZE 58 mm,40 mm'],
    ['numeric texts and a fraction', { labelWidth: '57.5', labelHeight: '40', dpi: '203' }, 'SIZE 57.5 mm,40 mm'],
  ])('%s: the size line follows the setting, the layout does not', (_name, setting, sizeLine) => {
    const job = tspl(workedOrder, setting);
    expect(job.split('\r\n')[0]).toBe(sizeLine);
    expect(body(job)).toEqual(body(tspl(workedOrder, { labelWidth: 78, labelHeight: 100, dpi: 203 })));
  });

  // Cutting a long word leaves no open line, so x1 starts afresh although it would fit behind
  // GHIJK. The three lines end at 190 + 3 * 26 = 268, and 8 more dots after the item put the rule
  // at 276.
  it('cuts a 70-character unbroken product name into 65 and 5 characters and puts the quantity on its own line', () => {
    const name = 'A'.repeat(60) + 'BCDEFGHIJK';
    const job = tspl({ items: [{ product_name: name, qty: 1 }] });
    expect(body(job).slice(4, 7)).toEqual([
      `TEXT 12,190,"1",0,1,1,"${name.slice(0, 65)}"`,
      'TEXT 12,216,"1",0,1,1,"GHIJK"',
      'TEXT 12,242,"1",0,1,1,"x1"',
    ]);
    expect(body(job)[7]).toBe('BAR 12,276,575,2');
  });

  // The limit counts lines with text: the 11 blank lines between the 12 notes use up none of the
  // 10.
  it('prints the first 10 of 12 note lines, skipping blank lines, each with its caption', () => {
    const notes = Array.from({ length: 12 }, (_, n) => `baris ${n + 1}`).join('\n\n');
    const lines = body(tspl({ items: [{ product_name: 'Kue', qty: 1, notes }] }));
    const noteLines = lines.filter((line) => line.includes('"Note: '));
    expect(noteLines.map((line) => line.replace(/^TEXT 12,\d+,"1",0,1,1,/, ''))).toEqual(
      Array.from({ length: 10 }, (_, n) => `"Note: baris ${n + 1}"`),
    );
    expect(noteLines[9]).toMatch(/^TEXT 12,450,/);
    // 10 note lines end at 476, then 6 dots, then 8 after the item
    expect(lines).toContain('BAR 12,490,575,2');
  });

  // The missing sender line also gives back its 26 + 6 dots, which moves the second rule up from
  // 448 to 416.
  it('without a recipient WhatsApp puts the customer in Kepada, keeps the address and writes no Dari line', () => {
    const order = { ...workedOrder, recipients: [{ ...workedOrder.recipients[0], recipient_wa: '' }] };
    const lines = body(tspl(order));
    expect(lines.slice(8)).toEqual([
      'TEXT 12,320,"2",0,1,1,"Kepada: Pemesan - 0811"',
      'TEXT 12,356,"1",0,1,1,"Jl. Mawar 5"',
      'TEXT 12,382,"1",0,1,1,"Blok C"',
      'BAR 12,416,575,2',
      ...WARNINGS_AT(12, 448),
    ]);
  });

  it('prints a double quote in any text as a single quote', () => {
    const order = {
      order: { order_number: 'ORD-"7"', delivery_time: '"pagi"' },
      courier: { name: 'Kurir "Cepat"' },
      items: [{ product_name: 'Kue "Spesial"', qty: 1, greeting_text: 'Untuk "Ibu"' }],
      recipients: [{ recipient_name: 'Bu "Ani"', recipient_wa: '0813', address: 'Gang "Buntu"', sender_name: 'Si "A"' }],
    };
    const job = tspl(order);
    // The greedy group runs to the last quote of the line, so a stray inner quote would be
    // captured and fail the check below. Lines other than TEXT give undefined and are filtered
    // out.
    const contents = job.split('\r\n').map((line) => /^TEXT [^"]*"\d",0,\d,\d,"(.*)"$/.exec(line)?.[1]).filter(Boolean);
    expect(contents).toEqual(expect.arrayContaining(["ORD-'7'", "Jam: 'pagi'", "Kurir: Kurir 'Cepat'", "Kue 'Spesial' x1", "Greeting: Untuk 'Ibu'", "Kepada: Bu 'Ani' - 0813", "Gang 'Buntu'", "Dari: Si 'A'"]));
    expect(contents.every((content) => !content!.includes('"'))).toBe(true);
  });

  // tsplEsc alone would turn CR LF into two blanks; the single one shows that normalizeOrder has
  // already folded the break.
  it('prints an order number with a line break as one line and a missing one as "-"', () => {
    expect(body(tspl({ order: { order_number: 'ORD\r\n041' } }))[0]).toBe('TEXT 12,20,"3",0,2,2,"ORD 041"');
    expect(body(tspl({ order: { order_number: '' } }))[0]).toBe('TEXT 12,20,"3",0,2,2,"-"');
  });

  // Neither the absent items nor the skipped address leave a gap: 190 + 28 = 218, 218 + 36 = 254,
  // 254 + 26 + 6 = 286, 286 + 32 = 318.
  it('goes from the time line straight to the rule without items, and leaves out an address of "-"', () => {
    const lines = body(tspl({ recipients: [{ recipient_name: 'A', recipient_wa: '1', address: '-', sender_name: 'B' }] }));
    expect(lines.slice(4)).toEqual(['BAR 12,190,575,2', 'TEXT 12,218,"2",0,1,1,"Kepada: A - 1"', 'TEXT 12,254,"1",0,1,1,"Dari: B"', 'BAR 12,286,575,2', ...WARNINGS_AT(12, 318)]);
  });

  it.each([
    [1.5, 'Kue x1.5'],
    ['abc', 'Kue x0'],
    [null, 'Kue x0'],
  ])('a quantity of %s prints as %s', (qty, line) => {
    expect(body(tspl({ items: [{ product_name: 'Kue', qty }] }))[4]).toBe(`TEXT 12,190,"1",0,1,1,"${line}"`);
  });

  it('never fails and writes a complete job for an absent source', () => {
    const job = tspl(undefined);
    expect(job.startsWith(HEADER)).toBe(true);
    expect(job.endsWith('PRINT 1')).toBe(true);
    expect(body(job).slice(0, 5)).toEqual([
      'TEXT 12,20,"3",0,2,2,"-"',
      'TEXT 12,75,"2",0,1,1,"Tanggal: -"',
      'TEXT 12,110,"2",0,1,1,"Kurir: -"',
      'TEXT 12,145,"2",0,1,1,"Jam: -"',
      'BAR 12,190,575,2',
    ]);
    // Just two dashes: one is the separator, the other the placeholder of either name or number;
    // wrapLines drops the extra blank beside the empty one.
    expect(body(job)[5]).toBe('TEXT 12,218,"2",0,1,1,"Kepada: - -"');
  });
});

// CR and LF must become blanks before the control characters are dropped, or words on two lines
// would run together. A tab goes the second way: it vanishes without leaving a blank.
describe('tsplEsc', () => {
  it.each([
    ['line ends become blanks', 'a\r\nb\rc\nd', 'a  b c d'],
    ['a quote becomes an apostrophe', 'say "hi"', "say 'hi'"],
    ['control characters are dropped', 'a\u0000b\u001bc\u007fd\te', 'abcde'],
    ['a smuggled command line stays inside the text', 'x"\r\nPRINT 9\r\n"', "x'  PRINT 9  '"],
    ['backslashes and other characters pass', 'C:\\path é', 'C:\\path é'],
    ['trimmed at the edges', '\u00a0 kue \ufeff', 'kue'],
    ['absent is empty', undefined, ''],
  ])('%s', (_name, value, expected) => {
    expect(tsplEsc(value)).toBe(expected);
  });
});

// Width 5 holds "aa bb" exactly. The 11-character word is cut into 5, 5 and 1, and c starts a new
// line after k. Each emoji has length 2, so two fill width 4.
describe('wrapLines', () => {
  it.each([
    ['words laid greedily within the width', 'aa bb cc dd', 5, ['aa bb', 'cc dd']],
    ['a word of exactly the width is not cut', 'abcde fg', 5, ['abcde', 'fg']],
    ['runs of any whitespace are one break', 'a\u2003\u00a0\tb', 5, ['a b']],
    ['paragraphs without words write nothing', 'a\n\n  \nb', 5, ['a', 'b']],
    ['a long word ends the current line first', 'ab abcdefghijk c', 5, ['ab', 'abcde', 'fghij', 'k', 'c']],
    ['lengths are UTF-16 units', '😀😀😀', 4, ['😀😀', '😀']],
  ])('%s', (_name, text, width, expected) => {
    expect(wrapLines(text, width)).toEqual(expected);
  });
});
