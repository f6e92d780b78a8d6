// Uploaded pictures: one check for every upload (the part is a file, within its size, a real
// JPEG, PNG or WebP within the pixel bound), stored as sent under a generated name in an
// owner-only folder, and served back with its own type. Rows hold the path of a picture; its
// address is built on the server's public origin when it is read.
import type { Context } from 'hono';
import { randomBytes } from 'node:crypto';
import { readdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { privateFolder, type DB } from './db';
import { storedPictureAddresses } from './model/pictures';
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
/** A file being written: it gets its stored name once the row naming it has committed. */
const PENDING_SUFFIX = '.pending';
/** Files no row names are removed at start once they are this old. */
export const LEFTOVER_AGE_MS = 60 * 60 * 1000;

export interface UploadRules {
  maxBytes: number;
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
  // Every picture, the logo too: the pages state the bound, and a header may claim any size.
  if (Math.max(image.width, image.height) > PICTURE_MAX_PIXELS) {
    return { status: 422, message: `Dimensi gambar maksimum adalah ${PICTURE_MAX_PIXELS} px pada sisi terpanjang.` };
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

export interface StagedUpload {
  /** The path rows store, e.g. /api/uploads/<name>. */
  path: string;
  /** Gives the file its stored name; call once the row naming it has committed. */
  commit(): Promise<void>;
  /** Removes the file when no row came to name it. */
  discard(): Promise<void>;
}

/** Writes the bytes as sent under a pending name beside their new random one. */
export async function stageUpload(folder: string, bytes: Uint8Array, image: ImageInfo): Promise<StagedUpload> {
  privateFolder(folder);
  const name = `${randomBytes(16).toString('hex')}.${image.extension}`;
  const pending = join(folder, name + PENDING_SUFFIX);
  await writeFile(pending, bytes, { mode: 0o600, flag: 'wx' });
  return {
    path: `/api${UPLOADS_PATH}${name}`,
    commit: () => rename(pending, join(folder, name)),
    discard: () => unlink(pending).catch(() => undefined),
  };
}

/**
 * Writes the row through `save` with the staged file, then gives the file its name; the file is
 * removed when the save throws or answers that no row took it (`taken`).
 */
export async function savedWithUpload<T>(staged: StagedUpload, save: () => T, taken: (saved: T) => boolean = () => true): Promise<T> {
  let saved: T;
  try {
    saved = save();
  } catch (error) {
    await staged.discard();
    throw error;
  }
  await (taken(saved) ? staged.commit() : staged.discard());
  return saved;
}

/** The stored file a path or an address of ours names, or null for any other address. */
export function storedName(url: unknown): string | null {
  const match = /^(?:https?:\/\/[^/?#]+)?\/api\/uploads\/([^/?#]+)$/.exec(typeof url === 'string' ? url : '');
  return match && STORED_NAME.test(match[1]) ? match[1] : null;
}

/**
 * The address a stored picture is answered with: a picture of ours on the public origin (rows
 * written before hold this server's full address of the time), any other address as stored.
 */
export function pictureAddress(origin: string, stored: unknown): unknown {
  const name = storedName(stored);
  return name ? `${origin}/api${UPLOADS_PATH}${name}` : stored;
}

const PICTURE_FIELD = /^(logo_url|background_url|image_url(_\d+)?)$/;

/** The record with its picture fields as addresses on the public origin. */
export function withPictureAddresses<T extends Record<string, unknown> | undefined>(origin: string, record: T): T {
  if (!record) return record;
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, PICTURE_FIELD.test(key) ? pictureAddress(origin, value) : value])) as T;
}

/**
 * Removes what uploads cut short left behind: files no row names, once they are older than
 * LEFTOVER_AGE_MS. A pending file that a row does name was saved but not yet renamed; it gets
 * its name. Only files under our own name patterns are touched. Answers the entries removed.
 */
export async function sweepUploads(folder: string, db: DB, now = Date.now()): Promise<string[]> {
  const named = new Set(storedPictureAddresses(db).map(storedName));
  const entries = await readdir(folder).catch(() => [] as string[]);
  const removed: string[] = [];
  for (const entry of entries) {
    const pending = entry.endsWith(PENDING_SUFFIX);
    const name = pending ? entry.slice(0, -PENDING_SUFFIX.length) : entry;
    if (!STORED_NAME.test(name)) continue;
    const path = join(folder, entry);
    if (named.has(name)) {
      if (pending) await rename(path, join(folder, name)).catch(() => undefined);
      continue;
    }
    const info = await stat(path).catch(() => null);
    if (!info?.isFile() || now - info.mtimeMs < LEFTOVER_AGE_MS) continue;
    await unlink(path).catch(() => undefined);
    removed.push(entry);
  }
  return removed;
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
