/*
 * Checks the greeting export from the generate request to the cells of the downloaded workbook,
 * and then who may download it. Two stores are set up once; the orders of the first cover the
 * greetings that belong in the file and those that do not, and the second supplies a foreign
 * greeting and a foreign token. Workbooks are really written to the export directory and read back
 * with ExcelJS.
 */
import ExcelJS from 'exceljs';
import { readdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp, type TestApp } from '../test-app';
import { LINK_LIFETIME_MS } from '../model/greeting-export';
import { insertOrder } from '../model/orders';

let server: TestApp;
let mine: ReturnType<TestApp['signedInStore']>;
let other: ReturnType<TestApp['signedInStore']>;
useTestApp({ settings: { today: '2026-03-10' } }, (started) => (server = started));
beforeAll(async () => {
  mine = server.signedInStore();
  other = server.signedInStore();
  const db = server.ctx.db;
  // Of these three items the one with a blank greeting is left out, so this order gives two rows.
  insertOrder(db, mine.storeId, {
    order_number: 'ZQ-1', delivery_date: '2025-01-05', delivery_time: '10:00',
    items: [
      { product_name: 'Cake', price: 1, qty: 1, greeting_text: 'Selamat ulang tahun, Ibu!' },
      { product_name: 'Nastar', price: 1, qty: 1, greeting_text: '   ' },
      { product_name: 'Bolu', price: 1, qty: 1, greeting_text: 'Happy <b>anniversary</b>\nbaris dua' },
    ],
  });
  // Deleted, and nearly two years after the first order, yet its greeting is expected in the file.
  // With the two rows above it makes the row_count of 3.
  insertOrder(db, mine.storeId, { order_number: 'ZQ-2', delivery_date: '2026-12-24', delivery_time: '08:30', is_deleted: 1, items: [{ product_name: 'Hampers', price: 1, qty: 1, greeting_text: 'Selamat Natal' }] });
  insertOrder(db, mine.storeId, { order_number: 'ZQ-3', delivery_date: '2026-12-24', items: [{ product_name: 'Cake', price: 1, qty: 1 }] });
  insertOrder(db, other.storeId, { order_number: 'OTHER-1', delivery_date: '2026-12-24', items: [{ product_name: 'Cake', price: 1, qty: 1, greeting_text: 'Bukan milik toko ini' }] });
});

const generate = (token?: string) =>
  server.request(`/api/export/ucapan/generate.php`, { method: 'POST', headers: token ? { Authorization: `Bearer ${token}` } : {} });

async function readRows(content: ArrayBuffer) {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(content);
  const rows: unknown[][] = [];
  // ExcelJS numbers cells from 1 and leaves index 0 of row.values empty, so the first entry is cut
  // off.
  workbook.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

describe('greeting export', () => {
  it('builds a workbook of every greeting of the store, with no date limit, under a generated name', async () => {
    const response = await generate(mine.tokens.access_token);
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(body).toMatchObject({ success: true, row_count: 3 });
    // The members of this reply stand at the top level, and a data wrapper would break clients
    // that read download_url there.
    expect(body.data).toBeUndefined();
    // The file name is made of the store id, 14 digits and 16 hex characters; the download route
    // reads the owner back from it.
    expect(body.download_url).toMatch(/^http:\/\/localhost\/api\/export\/ucapan\/download\.php\?file=ucapan-\d+-\d{14}-[a-f0-9]{16}\.xlsx&expires=\d+&signature=/);
    expect(readdirSync(server.ctx.settings.exportDir).some((name) => body.download_url.includes(name))).toBe(true);

    // Sent without an Authorization header, so the signature in the link alone must open the file.
    const download = await server.request(body.download_url);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toContain('spreadsheetml');
    expect(download.headers.get('content-disposition')).toMatch(/^attachment; filename="ucapan-/);
    // The later delivery date comes first, and items keep their order within an order. Markup and
    // line breaks in a greeting reach the cell unchanged.
    expect(await readRows(await download.arrayBuffer())).toEqual([
      ['Tanggal Pengiriman', 'Jam Pengiriman', 'No Order', 'Ucapan'],
      ['2026-12-24', '08:30', 'ZQ-2', 'Selamat Natal'],
      ['2025-01-05', '10:00', 'ZQ-1', 'Selamat ulang tahun, Ibu!'],
      ['2025-01-05', '10:00', 'ZQ-1', 'Happy <b>anniversary</b>\nbaris dua'],
    ]);
  });

  it('answers a store without greetings with a workbook of the header row only', async () => {
    const empty = server.signedInStore();
    const body = await (await generate(empty.tokens.access_token)).json();
    // The count leaves out the header row, which is written even when there is nothing to export.
    expect(body.row_count).toBe(0);
    const rows = await readRows(await (await server.request(body.download_url)).arrayBuffer());
    expect(rows).toEqual([['Tanggal Pengiriman', 'Jam Pengiriman', 'No Order', 'Ucapan']]);
  });

  it('refuses to build without a token', async () => {
    expect((await generate()).status).toBe(401);
  });

  it('serves a file only through its signed, unexpired link or to its own store\'s token', async () => {
    const body = await (await generate(mine.tokens.access_token)).json();
    const url = new URL(body.download_url);
    const file = url.searchParams.get('file')!;
    // Each call alters a fresh copy of the valid link, so one change never carries over into the
    // next check.
    const at = (change: (params: URLSearchParams) => void, headers: Record<string, string> = {}) => {
      const copy = new URL(url);
      change(copy.searchParams);
      return server.request(copy.href, { headers }).then((r) => r.status);
    };

    // Swaps the first character for A, or for B if it already was A, so the signature is sure to
    // differ while keeping its length.
    expect(await at((p) => p.set('signature', p.get('signature')!.replace(/^./, (ch) => (ch === 'A' ? 'B' : 'A'))))).toBe(403);
    // The expiry time is covered by the signature, so adding even 1 to it spoils the link.
    expect(await at((p) => p.set('expires', String(Number(p.get('expires')) + 1)))).toBe(403);
    expect(await at((p) => p.delete('signature'))).toBe(403);
    // Not a name the export generates, so it is answered 404 before any permission is checked.
    expect(await at((p) => p.set('file', '../test.db'))).toBe(404);
    // Well formed and naming an existing store, but the signature was made for a different file
    // name.
    expect(await at((p) => p.set('file', file.replace(/^ucapan-\d+-/, `ucapan-${other.storeId}-`)))).toBe(403);

    // Without expires and signature only a token can open the file, and it must belong to the
    // store in the file name.
    const bare = `${server.origin}/api/export/ucapan/download.php?file=${file}`;
    expect((await server.request(bare, { headers: { Authorization: `Bearer ${mine.tokens.access_token}` } })).status).toBe(200);
    expect((await server.request(bare, { headers: { Authorization: `Bearer ${other.tokens.access_token}` } })).status).toBe(403);
    expect((await server.request(bare)).status).toBe(403);
  });

  it('lets a signed link expire', async () => {
    const { linkIsValid, signedQuery } = await import('../model/greeting-export');
    const db = server.ctx.db;
    // No such file has to exist, since only the link check is called here.
    const name = `ucapan-${mine.storeId}-20260310000000-0123456789abcdef.xlsx`;
    const params = new URLSearchParams(signedQuery(db, mine.storeId, name, 1_000));
    const check = (now: number) => linkIsValid(db, name, params.get('expires')!, params.get('signature')!, now);
    // The clock is passed in, so nothing has to wait. A link signed at 1,000 still holds at
    // exactly 1,000 plus the lifetime and fails one millisecond later.
    expect(check(1_000 + LINK_LIFETIME_MS)).toBe(true);
    expect(check(1_001 + LINK_LIFETIME_MS)).toBe(false);
  });
});
