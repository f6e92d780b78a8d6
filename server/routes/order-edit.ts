/*
 * Saves an edited order: the body is read and checked first, then applied under the store id from
 * the request context, and the resulting detail is sent back.
 */
import { fail, jsonBody, ok } from '../http';
import { EditRefused, applyOrderEdit, readOrderEdit } from '../model/order-edit';
import type { RouteTools } from './route-module';

export default function register({ api, ctx, auth }: RouteTools): void {
  api.post('/orders/edit.php', auth, async (c) => {
    try {
      const edit = readOrderEdit(await jsonBody(c));
      const detail = applyOrderEdit(ctx.db, c.var.storeId, edit, ctx.clock);
      return ok(c, detail, 'Perubahan order berhasil disimpan.');
    } catch (error) {
      // Only a refused edit becomes a reply with its own status and message; other errors are
      // passed on.
      if (error instanceof EditRefused) return fail(c, error.status, error.message);
      throw error;
    }
  });
}
