/*
 * Pins the typed label's layout and the setting it is laid out with. The first group passes text
 * and sizes to buildTspl and labelGeometry and compares exact commands, positions and error
 * messages, so a changed layout constant shows up here. The second group hands effectiveSetting
 * small fake stores, so it needs neither a printer nor saved data. The cases share no state except
 * the console spy, which is restored after each test of that group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTspl, effectiveSetting, EMPTY_MESSAGE, labelGeometry } from './manual-label-job';

/**
 * These sizes give 16 characters per line, a first line at y 28, a step of 36 dots and room for 20
 * lines; the expected values below rest on that.
 */
const AT_203 = { labelWidth: 78, labelHeight: 100, dpi: 203 };
const HEADER = ['SIZE 78 mm,100 mm', 'GAP 2 mm,0', 'DIRECTION 1', 'REFERENCE 0,0', 'CLS'];
const textLines = (job: string) => job.split('\r\n').filter((line) => line.startsWith('TEXT'));

describe('the typed label job', () => {
  // The second typed line has 18 characters, over the limit of 16, so "kue" moves to a line of its
  // own. The blank line is index 3 and would stand at y 136; it gets no TEXT command, and the next
  // line lands at 28 + 4 × 36 = 172.
  it('writes the four-line example byte for byte, the blank line taking its height', () => {
    const job = buildTspl('Untuk dapur\r\nHati-hati, isi kue\n\nJangan dibalik', AT_203);
    expect(job).toBe(
      [
        ...HEADER,
        'TEXT 12,28,"2",0,1.3,1.3,"Untuk dapur"',
        'TEXT 12,64,"2",0,1.3,1.3,"Hati-hati, isi"',
        'TEXT 12,100,"2",0,1.3,1.3,"kue"',
        'TEXT 12,172,"2",0,1.3,1.3,"Jangan dibalik"',
        'PRINT 1',
      ].join('\r\n'),
    );
  });

  it.each([['empty', ''], ['blanks', '   \t '], ['line breaks', '\n\r\n\r']])('refuses %s text as empty', (_name, text) => {
    expect(() => buildTspl(text, AT_203)).toThrow(EMPTY_MESSAGE);
  });

  // The last line has index 19, so its y is 28 + 19 × 36 = 712.
  it('fits 20 short lines on 78 × 100 mm, the last at y 712, and refuses 21', () => {
    const lines = (n: number) => Array.from({ length: n }, (_, index) => `baris ${index + 1}`).join('\n');
    expect(textLines(buildTspl(lines(20), AT_203)).at(-1)).toBe('TEXT 12,712,"2",0,1.3,1.3,"baris 20"');
    expect(() => buildTspl(lines(21), AT_203)).toThrow('Teks terlalu panjang untuk satu label. Maksimal sekitar 20 baris; saat ini 21 baris.');
  });

  it('cuts a 40-letter word into 16, 16 and 8 on a 78 mm label', () => {
    const word = 'abcdefghij'.repeat(4);
    expect(textLines(buildTspl(word, AT_203)).map((line) => /"([^"]*)"$/.exec(line)![1].length)).toEqual([16, 16, 8]);
  });

  // The text is 14 characters long with the control character, under the limit of 16, so it stays
  // on one line.
  it('prints a double quote as a single quote and drops control characters, which still counted for the wrap', () => {
    expect(textLines(buildTspl('Kue "spesial"\u0007', AT_203))).toEqual(['TEXT 12,28,"2",0,1.3,1.3,"Kue \'spesial\'"']);
  });

  // At 300 dpi the scale is about 1.478, which takes 12 to 18, 36.4 to 54 and 28 to 41. A width of
  // 0 and a dpi of "x" fall back to their defaults, while 57.5 under the older name is kept.
  it('lays out by the dpi and the label size', () => {
    expect(labelGeometry({ dpi: 300 })).toMatchObject({ x: 18, lineHeight: 54, firstY: 41, linesAvailable: 20 });
    expect(labelGeometry({ labelWidth: 100, labelHeight: 50 })).toMatchObject({ charsPerLine: 17, linesAvailable: 10 });
    expect(labelGeometry({ labelWidth: 0, height: 57.5, dpi: 'x' })).toMatchObject({ width: 78, height: 57.5, dpi: 203 });
    expect(buildTspl('a', { width: 57.5, labelHeight: 40 }).split('\r\n')[0]).toBe('SIZE 57.5 mm,40 mm');
  });
});

describe('the setting the panel works with', () => {
  afterEach(() => vi.restoreAllMocks());

  // The number 58 appears as labelWidth while the stored text "58" stays under width, and the null
  // dpi gives way to 203.
  it('lays the stored record over Bluetooth defaults, the older width and height names read too', () => {
    const store = { get: () => ({ name: 'TSC', width: '58', height: 40, dpi: null, printerId: 'p1' }) };
    expect(effectiveSetting(store)).toEqual({
      name: 'TSC', type: 'tsc', connection: 'bluetooth', labelWidth: 58, labelHeight: 40, frameWidth: 75, frameHeight: 95, dpi: 203,
      width: '58', height: 40, printerId: 'p1',
    });
  });

  it('counts a failing store or a stored value that is not a record as nothing stored', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = { get: () => { throw new Error('rusak'); } };
    expect(effectiveSetting(failing).connection).toBe('bluetooth');
    expect(warn).toHaveBeenCalledWith('[MANUAL LABEL] Tidak dapat membaca PrinterSetting:', expect.any(Error));
    expect(effectiveSetting({ get: () => [1, 2] }).labelWidth).toBe(78);
  });
});
