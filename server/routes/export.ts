import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { bearerToken, fail, INACTIVE_MESSAGE } from '../http';
import { buildGreetingWorkbook, fileStore, linkIsValid, signedQuery } from '../model/greeting-export';
import { accessTokenStore } from '../model/tokens';
import { storeIsActive } from '../model/stores';
import type { RouteTools } from './route-module';

export const DOWNLOAD_PATH = '/export/ucapan/download.php';
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export default function register({ api, ctx, auth }: RouteTools): void {
  // The reply's members stand at the top level, with no data object around them.
  api.post('/export/ucapan/generate.php', auth, async (c) => {
    const storeId = c.var.storeId;
    try {
      const { fileName, rowCount } = await buildGreetingWorkbook(ctx.db, storeId, ctx.settings.exportDir);
      return c.json({
        success: true,
        message: 'Excel ucapan berhasil dibuat.',
        // Absolute, so the link also reaches the backend when the pages are served from elsewhere;
        // built on the server's own origin, never on a Host header the client chose.
        download_url: `${ctx.settings.publicOrigin}/api${DOWNLOAD_PATH}?${signedQuery(ctx.db, storeId, fileName)}`,
        row_count: rowCount,
      });
    } catch (error) {
      console.error('[export] greeting workbook failed', error);
      return c.json({ success: false, message: 'Gagal membuat file Excel ucapan.' }, 500);
    }
  });

  // A plain navigation carries no Authorization header, so the signed link is the usual way in;
  // a request with the same store's token works too.
  api.get(DOWNLOAD_PATH, async (c) => {
    const fileName = c.req.query('file') ?? '';
    const owner = fileStore(fileName);
    if (owner === null) return fail(c, 404, 'File tidak ditemukan.');
    const token = bearerToken(c.req.header('Authorization'));
    const allowed = token
      ? accessTokenStore(ctx.db, token)?.storeId === owner
      : linkIsValid(ctx.db, fileName, c.req.query('expires') ?? '', c.req.query('signature') ?? '');
    if (!allowed) return fail(c, 403, 'Link download tidak valid atau sudah kedaluwarsa.');
    if (!storeIsActive(ctx.db, owner)) return fail(c, 403, INACTIVE_MESSAGE);
    let content: Buffer;
    try {
      content = await readFile(join(ctx.settings.exportDir, fileName));
    } catch {
      return fail(c, 404, 'File tidak ditemukan.');
    }
    c.header('Content-Type', XLSX_TYPE);
    c.header('Content-Disposition', `attachment; filename="${fileName}"`);
    return c.body(new Uint8Array(content));
  });
}
