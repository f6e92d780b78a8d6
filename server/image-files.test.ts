/*
 * Runs imageInfo over header bytes alone, so type and size must come from the signature and the
 * fields behind it. One table lists headers that must be recognised, the other inputs that must
 * give null.
 */
import { describe, expect, it } from 'vitest';
import { jpegHeader, png, webpHeader } from '../test/image-fixtures';
import { imageInfo } from './image-files';

describe('recognising an uploaded picture by its first bytes', () => {
  it.each([
    ['a PNG', png(800, 600), 'image/png', 800, 600],
    ['a JPEG', jpegHeader(3001, 10), 'image/jpeg', 3001, 10],
    ['a WebP (lossy)', webpHeader('VP8 ', 640, 480), 'image/webp', 640, 480],
    ['a WebP (lossless)', webpHeader('VP8L', 3000, 2999), 'image/webp', 3000, 2999],
    ['a WebP (extended)', webpHeader('VP8X', 12000, 1), 'image/webp', 12000, 1],
  ])('%s with its size from the header', (_name, bytes, type, width, height) => {
    // The sizes test the packing: VP8X and VP8L store each side minus one, so the height of 1 is
    // stored as 0.
    expect(imageInfo(bytes)).toMatchObject({ type, width, height });
  });

  // The RIFF case is 46 bytes long, past webpSize's 30-byte minimum, so only its WAVE tag refuses
  // it.
  it.each([
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>')],
    ['text named .png', Buffer.from('bukan gambar sama sekali')],
    ['HTML', Buffer.from('<!DOCTYPE html><script>alert(1)</script>')],
    ['a PNG signature alone', png(4, 4).subarray(0, 8)],
    ['a JPEG without a frame header', Buffer.from([0xff, 0xd8, 0xff, 0xd9])],
    ['a JPEG whose scan starts before any frame', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02, 0xff, 0xd9])],
    ['a PNG of width 0', png(0, 5)],
    ['a RIFF that is not WebP', Buffer.concat([Buffer.from('RIFF\x00\x00\x00\x00WAVEfmt '), Buffer.alloc(30)])],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', (_name, bytes) => {
    expect(imageInfo(bytes)).toBeNull();
  });
});
