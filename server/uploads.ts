// Uploaded pictures: one check for every upload (the part is a file, within its size, a real
// JPEG, PNG or WebP, optionally within a pixel bound), stored as sent under a generated name in
// an owner-only folder, and served back with its own type.
import type { Context } from 'hono';
import { randomBytes } from 'node:crypto';
import { readFile, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { privateFolder } from './db';
import { IMAGE_TYPES, imageInfo, type ImageInfo } from './image-files';

export const MB = 1024 * 1024;
/** Room in a multipart body beyond its file for the other fields and the part headers. */
const FORM_SLACK = MB;

export const LOGO_MAX_BYTES = 5 * MB;
export const PICTURE_MAX_BYTES = 15 * MB;
export const PICTURE_MAX_PIXELS = 3000;

/** Body caps of the upload endpoints, in place of the 1 MB cap of JSON bodies. */
export const UPLOAD_BODY_CAPS: Record<string, number> = {
  '/api/users/upload-logo.php': LOGO_MAX_BYTES + FORM_SLACK,
  '/api/users/upload-background.php': PICTURE_MAX_BYTES + FORM_SLACK,
  '/api/products/product-images.php': PICTURE_MAX_BYTES + FORM_SLACK,
};

export const UPLOADS_PATH = '/uploads/';
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

export interface UploadRules {
  maxBytes: number;
  /** Longest side allowed, read from the header; none when absent. */
  maxPixels?: number;
  /** The size refusal, e.g. "Ukuran file maksimum 5 MB.". */
  sizeMessage: string;
}

export type CheckedUpload = { bytes: Uint8Array; image: ImageInfo } | { status: 400 | 413 | 415 | 422; message: string };

/** Checks one part of an already parsed multipart form. */
export async function checkUpload(part: unknown, rules: UploadRules): Promise<CheckedUpload> {
  if (!(part instanceof File) || part.size === 0) return { status: 400, message: 'File gambar wajib dikirim.' };
  if (part.size > rules.maxBytes) return { status: 413, message: rules.sizeMessage };
  const bytes = new Uint8Array(await part.arrayBuffer());
  const image = imageInfo(bytes);
  if (!image) return { status: 415, message: 'File harus berupa gambar JPG, PNG, atau WebP.' };
  if (rules.maxPixels && Math.max(image.width, image.height) > rules.maxPixels) {
    return { status: 422, message: `Dimensi gambar maksimum adalah ${rules.maxPixels} px pada sisi terpanjang.` };
  }
  return { bytes, image };
}

/** The multipart form of a request, or null when the body is not one. */
export async function multipartForm(c: Context): Promise<Record<string, unknown> | null> {
  if (!(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data')) return null;
  try {
    return (await c.req.parseBody()) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** Writes the bytes as sent under a new random name; answers the name. */
export async function storeUpload(folder: string, bytes: Uint8Array, image: ImageInfo): Promise<string> {
  privateFolder(folder);
  const name = `${randomBytes(16).toString('hex')}.${image.extension}`;
  await writeFile(join(folder, name), bytes, { mode: 0o600, flag: 'wx' });
  return name;
}

/** The stored file an address of ours names, or null for any other address. */
export function storedName(url: unknown): string | null {
  const match = /\/api\/uploads\/([^/?#]+)$/.exec(typeof url === 'string' ? url : '');
  return match && STORED_NAME.test(match[1]) ? match[1] : null;
}

/** Removes a replaced or deleted picture of ours; other addresses and missing files are left alone. */
export async function removeUpload(folder: string, url: unknown): Promise<void> {
  const name = storedName(url);
  if (!name) return;
  await unlink(join(folder, name)).catch(() => undefined);
}

/** A stored file with its type, or null when the name is not one of ours or the file is gone. */
export async function readUpload(folder: string, name: string): Promise<{ bytes: Uint8Array; type: string } | null> {
  if (!STORED_NAME.test(name)) return null;
  try {
    const bytes = new Uint8Array(await readFile(join(folder, name)));
    return { bytes, type: IMAGE_TYPES[name.split('.')[1] as ImageInfo['extension']] };
  } catch {
    return null;
  }
}
