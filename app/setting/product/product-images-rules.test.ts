/*
 * Checks the picture slots' rules without a backend or real image data. Replies are plain objects
 * handed to the address lookup, and the file check gets a stand-alone decoder that answers with
 * chosen dimensions. The tables pin precedence and limits, so a changed order of lookups or a
 * shifted boundary fails a named row.
 */
import { describe, expect, it } from 'vitest';
import { extractImageUrl, slotNumber, validateFile } from './product-images-rules';

describe("an upload reply's new address for slot 3", () => {
  it.each([
    ['the product in data', { data: { product: { image_url_3: 'https://x/3.png' }, image_url: 'https://x/other.png' } }, 'https://x/3.png'],
    ['a product without the field, even with image_url beside it', { data: { product: { image_url_1: 'a' }, image_url: 'https://x/other.png' } }, null],
    ['data.image_url', { data: { image_url: 'https://x/d.png' }, image_url: 'https://x/top.png' }, 'https://x/d.png'],
    ['the top-level image_url', { data: { image_url: '' }, image_url: 'https://x/top.png' }, 'https://x/top.png'],
    ['nothing', { success: true }, null],
    ['no reply', null, null],
  ])('%s', (_name, reply, url) => {
    expect(extractImageUrl(reply, 3)).toBe(url);
  });
});

describe('a slot number', () => {
  // Empty text is refused because `Number('')` is 0, which is below the range; `undefined` and
  // 'abc' become NaN and fail the integer test.
  it.each([['1', 1], ['10', 10], [7, 7], ['0', null], ['11', null], ['2.5', null], ['', null], [undefined, null], ['abc', null]])('%j → %s', (value, slot) => {
    expect(slotNumber(value)).toBe(slot);
  });
});

describe("the device's test of a chosen picture", () => {
  // The four zero bytes are no real picture; the declared type is what the first check looks at.
  const file = (type: string) => new File([new Uint8Array(4)], 'x', { type });
  // Ignores the file, so size limits can be tested where no image decoder is available.
  const sized = (width: number, height: number) => () => Promise.resolve({ width, height });

  it.each([
    ['image/png', sized(3000, 2000), null],
    ['image/jpeg', sized(2000, 3000), null],
    ['image/webp', sized(3001, 10), 'Ukuran asli gambar maksimal 3000 px.'],
    ['image/png', sized(1, 3001), 'Ukuran asli gambar maksimal 3000 px.'],
    ['image/gif', sized(10, 10), 'Format gambar harus JPG, PNG, atau WebP.'],
    ['', sized(10, 10), 'Format gambar harus JPG, PNG, atau WebP.'],
    ['image/png', () => Promise.reject(new Error('no')), 'File gambar tidak dapat dibaca.'],
  ])('%s %s', async (type, decode, refusal) => {
    // Not awaited here, so that the promise itself can be handed to `rejects` or `resolves`.
    const checked = validateFile(file(type), decode);
    if (refusal) await expect(checked).rejects.toThrow(refusal);
    else await expect(checked).resolves.toBeUndefined();
  });
});
