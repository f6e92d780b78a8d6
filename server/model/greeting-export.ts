// The greeting-text workbook: one row per order item with a greeting, all of a store's
// orders. Files land in the export folder under generated names; a download is allowed
// to the same store's token or to a short-lived link signed with a server-held key.
import ExcelJS from 'exceljs';
import { randomBytes } from 'node:crypto';
import { readdirSync, statSync, unlinkSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { privateFolder, type DB } from '../db';
import { prepared } from './statements';
import { installHmac, sameSecret } from './secrets';

export const GREETING_COLUMNS = ['Tanggal Pengiriman', 'Jam Pengiriman', 'No Order', 'Ucapan'] as const;
export const LINK_LIFETIME_MS = 10 * 60 * 1000;
/** Old files of a store are removed when it builds a new one. */
export const FILE_KEEP_MS = 24 * 3600 * 1000;
const FILE_NAME = /^ucapan-(\d+)-\d{14}-[a-f0-9]{16}\.xlsx$/;
const KEY_NAME = 'greeting_export_link_key';

export interface GreetingRow {
  delivery_date: string;
  delivery_time: string;
  order_number: string;
  greeting_text: string;
}

export function greetingRows(db: DB, storeId: number): GreetingRow[] {
  return prepared(db,
      `SELECT COALESCE(o.delivery_date, '') AS delivery_date, o.delivery_time AS delivery_time, o.order_number AS order_number,
         i.greeting_text AS greeting_text
       FROM order_items i JOIN orders o ON o.id = i.order_id
       WHERE o.store_id = ? AND trim(i.greeting_text) <> ''
       ORDER BY COALESCE(o.delivery_date, '') DESC, o.delivery_time, o.id, i.sort_order, i.id`,
    )
    .all(storeId) as GreetingRow[];
}

function stamp(now: Date): string {
  return now.toISOString().replace(/\D/g, '').slice(0, 14);
}

/** Writes the workbook and answers its generated file name and row count. */
export async function buildGreetingWorkbook(db: DB, storeId: number, exportDir: string, now = new Date()) {
  const rows = greetingRows(db, storeId);
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Zelqora';
  workbook.created = now;
  const sheet = workbook.addWorksheet('Ucapan');
  sheet.columns = [
    { header: GREETING_COLUMNS[0], key: 'delivery_date', width: 20 },
    { header: GREETING_COLUMNS[1], key: 'delivery_time', width: 16 },
    { header: GREETING_COLUMNS[2], key: 'order_number', width: 22 },
    { header: GREETING_COLUMNS[3], key: 'greeting_text', width: 70 },
  ];
  sheet.getRow(1).font = { bold: true };
  for (const row of rows) sheet.addRow(row).getCell(4).alignment = { wrapText: true, vertical: 'top' };

  privateFolder(exportDir);
  removeOldFiles(exportDir, storeId, now.getTime());
  const fileName = `ucapan-${storeId}-${stamp(now)}-${randomBytes(8).toString('hex')}.xlsx`;
  const content = await workbook.xlsx.writeBuffer();
  await writeFile(join(exportDir, fileName), new Uint8Array(content as ArrayBuffer), { mode: 0o600 });
  return { fileName, rowCount: rows.length };
}

function removeOldFiles(exportDir: string, storeId: number, now: number): void {
  for (const name of readdirSync(exportDir)) {
    if (fileStore(name) !== storeId) continue;
    const path = join(exportDir, name);
    try {
      if (now - statSync(path).mtimeMs > FILE_KEEP_MS) unlinkSync(path);
    } catch {
      // removed meanwhile
    }
  }
}

/** The store a generated file belongs to, or null for any name the export did not generate. */
export function fileStore(fileName: string): number | null {
  const match = FILE_NAME.exec(fileName);
  return match ? Number(match[1]) : null;
}

function signature(db: DB, storeId: number, fileName: string, expires: number): string {
  return installHmac(db, KEY_NAME, `${storeId}\n${fileName}\n${expires}`).toString('base64url');
}

/** Query of the download address: the file, its expiry and the signature over both and the store. */
export function signedQuery(db: DB, storeId: number, fileName: string, now = Date.now()): string {
  const expires = now + LINK_LIFETIME_MS;
  const params = new URLSearchParams({ file: fileName, expires: String(expires), signature: signature(db, storeId, fileName, expires) });
  return params.toString();
}

/** True when the link was signed here for that file's store and has not expired. */
export function linkIsValid(db: DB, fileName: string, expires: string, given: string, now = Date.now()): boolean {
  const storeId = fileStore(fileName);
  const until = Number(expires);
  if (storeId === null || !/^\d+$/.test(expires) || until < now) return false;
  return sameSecret(given, signature(db, storeId, fileName, until));
}
