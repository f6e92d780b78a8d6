/*
 * Runs the refusal test and the size text of a chosen picture through tables of inputs, with most
 * rows sitting on or beside a limit.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize, MB, refusal } from './picture-upload';

describe('the size text of a chosen file', () => {
  // The unit is picked from the raw byte count before rounding, so MB - 1 stays in KB and 1023.999
  // rounds up to 1024.0.
  it.each([
    [0, '0 B'],
    [800, '800 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1.5 * 1024, '1.5 KB'],
    [MB - 1, '1024.0 KB'],
    [MB, '1.00 MB'],
    [3 * MB, '3.00 MB'],
    [15 * MB + 1, '15.00 MB'],
  ])('%s bytes read "%s"', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('testing a chosen file', () => {
  const limit = 5 * MB;
  // Exactly 5 MB passes and one byte more does not. An oversized GIF gets the format text, because
  // the type is tested before the size.
  it.each([
    [{ type: 'image/png', size: limit }, null],
    [{ type: 'image/jpeg', size: 1 }, null],
    [{ type: 'image/webp', size: 10 }, null],
    [{ type: 'image/png', size: limit + 1 }, 'Ukuran file maksimum 5 MB.'],
    [{ type: 'image/gif', size: 10 }, 'Format harus JPG, PNG, atau WebP.'],
    [{ type: 'image/svg+xml', size: 10 }, 'Format harus JPG, PNG, atau WebP.'],
    [{ type: '', size: 10 }, 'Format harus JPG, PNG, atau WebP.'],
    [{ type: 'image/gif', size: limit + 1 }, 'Format harus JPG, PNG, atau WebP.'],
  ])('%j → %s', (file, refused) => {
    expect(refusal(file, limit, 'Ukuran file maksimum 5 MB.')).toBe(refused);
  });
});
