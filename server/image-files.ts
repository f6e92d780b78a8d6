// What the stand-in takes as an uploaded picture: a JPEG, PNG or WebP recognised by its first
// bytes (never by its name or declared type, so no SVG or HTML gets in), with the pixel size
// read from the image header. Nothing is decoded or re-encoded.

export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp';

export interface ImageInfo {
  type: ImageType;
  extension: 'jpg' | 'png' | 'webp';
  width: number;
  height: number;
}

const startsWith = (bytes: Uint8Array, prefix: number[], at = 0) => prefix.every((byte, index) => bytes[at + index] === byte);
const ascii = (bytes: Uint8Array, at: number, length: number) => String.fromCharCode(...bytes.subarray(at, at + length));
const be16 = (bytes: Uint8Array, at: number) => (bytes[at] << 8) | bytes[at + 1];
const le16 = (bytes: Uint8Array, at: number) => bytes[at] | (bytes[at + 1] << 8);
const le24 = (bytes: Uint8Array, at: number) => bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16);

function pngSize(bytes: Uint8Array): [number, number] | null {
  if (bytes.length < 24 || ascii(bytes, 12, 4) !== 'IHDR') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return [view.getUint32(16), view.getUint32(20)];
}

/** Start-of-frame markers carry the size; the others (DHT C4, JPG C8, DAC CC) do not. */
const isStartOfFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);

function jpegSize(bytes: Uint8Array): [number, number] | null {
  let at = 2;
  while (at + 3 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // end of image or scan data before any frame
    const length = be16(bytes, at + 2);
    if (length < 2) return null;
    if (isStartOfFrame(marker)) return at + 8 < bytes.length ? [be16(bytes, at + 7), be16(bytes, at + 5)] : null;
    at += 2 + length;
  }
  return null;
}

function webpSize(bytes: Uint8Array): [number, number] | null {
  if (bytes.length < 30) return null;
  const chunk = ascii(bytes, 12, 4);
  if (chunk === 'VP8X') return [le24(bytes, 24) + 1, le24(bytes, 27) + 1];
  if (chunk === 'VP8L') {
    if (bytes[20] !== 0x2f) return null;
    return [1 + (bytes[21] | ((bytes[22] & 0x3f) << 8)), 1 + ((bytes[22] >> 6) | (bytes[23] << 2) | ((bytes[24] & 0x0f) << 10))];
  }
  if (chunk === 'VP8 ') {
    if (!startsWith(bytes, [0x9d, 0x01, 0x2a], 23)) return null;
    return [le16(bytes, 26) & 0x3fff, le16(bytes, 28) & 0x3fff];
  }
  return null;
}

/** The picture's type and size, or null when the bytes are not a JPEG, PNG or WebP with a readable header. */
export function imageInfo(bytes: Uint8Array): ImageInfo | null {
  let found: [ImageType, ImageInfo['extension'], [number, number] | null] | null = null;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) found = ['image/png', 'png', pngSize(bytes)];
  else if (startsWith(bytes, [0xff, 0xd8, 0xff])) found = ['image/jpeg', 'jpg', jpegSize(bytes)];
  else if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') found = ['image/webp', 'webp', webpSize(bytes)];
  if (!found || !found[2]) return null;
  const [type, extension, [width, height]] = found;
  return width > 0 && height > 0 ? { type, extension, width, height } : null;
}

export const IMAGE_TYPES: Record<ImageInfo['extension'], ImageType> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };
