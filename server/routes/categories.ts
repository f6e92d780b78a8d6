/*
 * Lists, creates, updates and deletes the categories of the signed-in store. Every model call
 * takes the storeId that auth put on the context, never one from the body, so a request cannot
 * reach another store's rows. Writes read the body first, then check the id where one is needed,
 * then pass the fields through readCategory before anything is stored.
 */
import { boundedText, fail, flag, jsonObjectBody as readBody, ok, refuseField, wholeNumber, type FieldRefusal } from '../http';
import { createCategory, deleteCategory, findCategory, listCategories, updateCategory, type CategoryInput } from '../model/categories';
import type { RouteTools } from './route-module';

const NAME_LIMIT = 100;

/**
 * Callers tell the two apart by the error member, which only a refusal has.
 */
type Checked<T> = { value: T } | FieldRefusal;

/** The fields of a create or update body; absent order and status take `base`'s values. */
function readCategory(body: Record<string, unknown>, base: CategoryInput): Checked<CategoryInput> {
  const name = boundedText(body.category_name, 'category_name', 'Nama category', NAME_LIMIT);
  // Anything but a string is a refusal from boundedText and is passed on unchanged.
  if (typeof name !== 'string') return name;
  if (!name) return { field: 'category_name', error: 'Nama category wajib diisi.' };
  // Only an absent field takes the base value. One sent as null goes to wholeNumber like any other
  // value, and a null result, as for -1 or 2.5, means it was unusable.
  const order = body.display_order === undefined ? base.display_order : wholeNumber(body.display_order, 0);
  if (order === null) return { field: 'display_order', error: 'Urutan category harus bilangan bulat 0 atau lebih.' };
  const active = body.is_active === undefined ? base.is_active : flag(body.is_active);
  if (active === null) return { field: 'is_active', error: 'Status category harus 0 atau 1.' };
  return { value: { category_name: name, display_order: order, is_active: active } };
}

export default function register({ api, ctx, auth }: RouteTools): void {
  api.get('/categories/list.php', auth, (c) => {
    const categories = listCategories(ctx.db, c.var.storeId);
    return ok(c, { categories, total: categories.length }, 'Daftar category berhasil diambil.');
  });

  api.post('/categories/create.php', auth, async (c) => {
    const body = await readBody(c);
    // readBody has then already built the refusal, so it is returned as it is.
    if (body instanceof Response) return body;
    // The empty name is never stored, because readCategory takes the name from the body alone and
    // refuses an empty one.
    const input = readCategory(body, { category_name: '', display_order: 0, is_active: 1 });
    if ('error' in input) return refuseField(c, input);
    const id = createCategory(ctx.db, c.var.storeId, input.value);
    return ok(c, { category: findCategory(ctx.db, c.var.storeId, id) }, 'Category berhasil ditambahkan.', 201);
  });

  api.post('/categories/update.php', auth, async (c) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const id = wholeNumber(body.id, 1);
    if (id === null) return fail(c, 422, 'ID category tidak valid.');
    // Looked up within the store, so a foreign id gives the same 404 as an unknown one. The row
    // found also supplies the order and status that the body leaves out.
    const stored = findCategory(ctx.db, c.var.storeId, id);
    if (!stored) return fail(c, 404, 'Category tidak ditemukan.');
    const input = readCategory(body, stored);
    if ('error' in input) return refuseField(c, input);
    updateCategory(ctx.db, c.var.storeId, id, input.value);
    return ok(c, { category: findCategory(ctx.db, c.var.storeId, id) }, 'Category berhasil diperbarui.');
  });

  api.post('/categories/delete.php', auth, async (c) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const id = wholeNumber(body.id, 1);
    if (id === null) return fail(c, 422, 'ID category tidak valid.');
    // A falsy result means no row was deleted, so deleting the same category twice gives 404 the
    // second time.
    if (!deleteCategory(ctx.db, c.var.storeId, id)) return fail(c, 404, 'Category tidak ditemukan.');
    return ok(c, { id }, 'Category berhasil dihapus.');
  });
}
