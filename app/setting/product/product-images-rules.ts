// The picture slots' rules: the device's test of a chosen picture and the new address in an
// upload reply.
import { isAcceptedImageType, readImageSize, withinPixels, type PixelSize } from '../../shell/image-file';
import { isRecord, record, text } from '../../shell/record';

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

/**
 * The slot's new address: the product in `data` decides alone when there is one; else
 * `data.image_url`, else the top-level `image_url`; else none.
 */
export function extractImageUrl(reply: unknown, slot: number): string | null {
  const top = record(reply);
  const data = record(top.data);
  // Empty text is no address.
  if (isRecord(data.product)) return text(data.product[`image_url_${slot}`]) || null;
  return text(data.image_url) || text(top.image_url) || null;
}
