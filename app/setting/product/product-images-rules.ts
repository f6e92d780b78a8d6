// The picture slots' rules: the device's test of a chosen picture and the new address in an
// upload reply.
import { isAcceptedImageType, readImageSize, withinPixels, type PixelSize } from '../../shell/image-file';
import { record } from '../../shell/record';

export const MAX_PIXELS = 3000;

/** A slot number 1 to 10, or null. */
export function slotNumber(value: unknown): number | null {
  const slot = Number(value);
  return Number.isInteger(slot) && slot >= 1 && slot <= 10 ? slot : null;
}

/** Fails with the screen's message when the file is not a JPEG, PNG or WebP within 3000 px. */
export async function validateFile(file: File, decode: (file: File) => Promise<PixelSize> = readImageSize): Promise<void> {
  if (!isAcceptedImageType(file)) throw new Error('Format gambar harus JPG, PNG, atau WebP.');
  let size: PixelSize;
  try {
    size = await decode(file);
  } catch {
    throw new Error('File gambar tidak dapat dibaca.');
  }
  if (!withinPixels(size, MAX_PIXELS)) throw new Error('Ukuran asli gambar maksimal 3000 px.');
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The slot's new address: the product in `data` decides alone when there is one; else
 * `data.image_url`, else the top-level `image_url`; else none.
 */
export function extractImageUrl(reply: unknown, slot: number): string | null {
  const top = record(reply);
  const data = record(top.data);
  if (data.product !== null && typeof data.product === 'object') {
    const product = record(data.product);
    const value = product[`image_url_${slot}`];
    return present(value) ? String(value) : null;
  }
  if (present(data.image_url)) return String(data.image_url);
  if (present(top.image_url)) return String(top.image_url);
  return null;
}
