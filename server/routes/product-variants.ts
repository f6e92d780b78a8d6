// A product's variants (the editor's list and per-variant edit, the wizard's list and save)
// and the options of its variant types. The product must be a live product of the store.
import type { Context } from 'hono';
import { boundedAmount, boundedText, fail, flag, jsonObjectBody, ok, refuseField, wholeNumber, type FieldRefusal } from '../http';
import { NAME_MAX, PRICE_MAX } from '../model/order-bounds';
import { findProduct } from '../model/products';
import { editVariant, listVariantData, listVariants, replaceOptions, saveVariants, typeIdsOfProduct, type VariantEdit, type VariantInput } from '../model/product-variants';
import type { RouteTools } from './route-module';

/**
 * Callers tell the two apart with 'error' in result; only the refusal has that key.
 */
type Read<T> = { value: T } | FieldRefusal;
type Body = Record<string, unknown>;

/**
 * Turns anything but a plain object into an empty one. A list entry such as null or 5 then fails
 * with the usual message for a missing field instead of throwing when a property is read.
 */
const record = (value: unknown): Body => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {});

/** A required name of at most NAME_MAX characters. */
function requiredName(value: unknown, field: string, label: string): string | FieldRefusal {
  const name = boundedText(value, field, label, NAME_MAX);
  // Only the empty text becomes a refusal here. One from boundedText passes through unchanged, so
  // callers need just a typeof test.
  return name === '' ? { field, error: `${label} wajib diisi.` } : name;
}

/**
 * Reads the four fields an edit may write and stops at the first bad one. The price may have a
 * fraction, but stock must be a whole number from 0.
 */
export function readVariantEdit(body: Body): Read<VariantEdit> {
  const id = wholeNumber(body.id, 1);
  if (id === null) return { field: 'id', error: 'ID variant tidak valid.' };
  const name = requiredName(body.variant_name, 'variant_name', 'Nama variant');
  if (typeof name !== 'string') return name;
  const price = boundedAmount(body.variant_price, 'variant_price', 'Harga variant', PRICE_MAX);
  if (typeof price !== 'number') return price;
  const stock = wholeNumber(body.variant_stock, 0);
  if (stock === null) return { field: 'variant_stock', error: 'Stock variant tidak valid.' };
  return { value: { id, variant_name: name, variant_price: price, variant_stock: stock } };
}

/** Attributes as an object of texts, given as an object or as the JSON text of one. */
function readAttributes(value: unknown): Record<string, string> | null {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  // Checked after parsing, because JSON text can also hold null, a number or an array.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const attributes: Record<string, string> = {};
  for (const [name, option] of Object.entries(parsed)) {
    // Nested values and null are refused; a number or boolean is turned into text, so 42 is kept
    // as "42".
    if (option === null || typeof option === 'object') return null;
    const text = String(option);
    if (name.length > NAME_MAX || text.length > NAME_MAX) return null;
    attributes[name] = text;
  }
  return attributes;
}

/**
 * Reads the whole list before anything is saved, and the first bad entry refuses all of it. An
 * empty list is refused too: saving deletes the variants that are not listed, so it would clear
 * the product.
 */
export function readVariants(value: unknown): Read<VariantInput[]> {
  if (!Array.isArray(value) || value.length === 0) return { field: 'variants', error: 'Daftar variant wajib diisi.' };
  const variants: VariantInput[] = [];
  for (const [index, item] of value.entries()) {
    const entry = record(item);
    const id = entry.id === undefined || entry.id === null ? null : wholeNumber(entry.id, 1);
    // A null id has two sources: none was sent, which means a new variant, or the one sent was
    // invalid. Looking at entry.id again separates them, so id 0 is refused rather than saved as
    // new.
    if (id === null && entry.id !== undefined && entry.id !== null) return { field: 'id', error: 'ID variant tidak valid.' };
    const name = requiredName(entry.variant_name, 'variant_name', 'Nama variant');
    if (typeof name !== 'string') return name;
    const price = boundedAmount(entry.variant_price, 'variant_price', `Harga variant "${name}"`, PRICE_MAX);
    if (typeof price !== 'number') return price;
    const attributes = readAttributes(entry.attributes ?? {});
    if (!attributes) return { field: 'attributes', error: `Atribut variant "${name}" tidak valid.` };
    const active = entry.is_active === undefined ? 1 : flag(entry.is_active);
    if (active === null) return { field: 'is_active', error: 'Nilai is_active harus 0 atau 1.' };
    // Without an order the position in the list counts, so the third entry gets 2.
    const order = entry.display_order === undefined ? index : wholeNumber(entry.display_order, 0);
    if (order === null) return { field: 'display_order', error: 'Urutan variant tidak valid.' };
    variants.push({ id, variant_name: name, variant_price: price, attributes, is_active: active, display_order: order });
  }
  return { value: variants };
}

export interface OptionTypeInput {
  variant_type_id: number;
  options: Array<{ option_value: string; display_order: number }>;
}

/** Each type once, each with options that are not empty and differ within the type. */
export function readOptionTypes(value: unknown): Read<OptionTypeInput[]> {
  if (!Array.isArray(value) || value.length === 0) return { field: 'types', error: 'Daftar variant type wajib diisi.' };
  const types: OptionTypeInput[] = [];
  for (const item of value) {
    const entry = record(item);
    const typeId = wholeNumber(entry.variant_type_id, 1);
    if (typeId === null) return { field: 'variant_type_id', error: 'ID variant type tidak valid.' };
    // Saving replaces a type's whole option list, so two entries for one type would leave it
    // unclear which list should stand.
    if (types.some((type) => type.variant_type_id === typeId)) return { field: 'variant_type_id', error: 'Variant type dikirim lebih dari sekali.' };
    if (!Array.isArray(entry.options) || entry.options.length === 0) return { field: 'options', error: 'Setiap variant type wajib memiliki option.' };
    // Made anew for each type, so two types may share a value. Keys are lower case, which makes
    // 'Merah' and 'merah' clash, while the stored value keeps its spelling.
    const seen = new Set<string>();
    const options: OptionTypeInput['options'] = [];
    for (const [index, optionItem] of entry.options.entries()) {
      const option = record(optionItem);
      const optionValue = requiredName(option.option_value, 'option_value', 'Nilai option');
      if (typeof optionValue !== 'string') return optionValue;
      if (seen.has(optionValue.toLowerCase())) return { field: 'option_value', error: `Option "${optionValue}" sudah ada.` };
      seen.add(optionValue.toLowerCase());
      const order = option.display_order === undefined ? index : wholeNumber(option.display_order, 0);
      if (order === null) return { field: 'display_order', error: 'Urutan option tidak valid.' };
      options.push({ option_value: optionValue, display_order: order });
    }
    types.push({ variant_type_id: typeId, options });
  }
  return { value: types };
}

/**
 * Each endpoint that names a product passes it through ownedProduct first; the model calls after
 * it get only the product id, so that check is what ties them to the store. Bodies are fully read
 * and validated before a write.
 */
export default function register({ api, ctx, auth }: RouteTools): void {
  /** The product id of the query or body when it names a live product of the store, else the reply to send. */
  const ownedProduct = (c: Context, value: unknown): number | Response => {
    const id = wholeNumber(value, 1);
    if (id === null) return fail(c, 422, 'Product ID tidak valid.');
    if (!findProduct(ctx.db, c.var.storeId, id)) return fail(c, 404, 'Product tidak ditemukan.');
    return id;
  };

  api.get('/products/product-variants.php', auth, (c) => {
    const productId = ownedProduct(c, c.req.query('product_id'));
    // A Response here is the finished refusal and must be returned as it is; otherwise the value
    // is the product id.
    if (productId instanceof Response) return productId;
    const variants = listVariants(ctx.db, productId);
    return ok(c, { variants, total: variants.length }, 'Daftar variant berhasil diambil.');
  });

  api.put('/products/product-variant-update.php', auth, async (c) => {
    const body = await jsonObjectBody(c);
    if (body instanceof Response) return body;
    const edit = readVariantEdit(body);
    if ('error' in edit) return refuseField(c, edit);
    // The body names no product, so the store id goes along and the model decides whether the
    // variant may be edited. A variant that is deleted or belongs to another store gives 404.
    if (!editVariant(ctx.db, c.var.storeId, edit.value)) return fail(c, 404, 'Variant tidak ditemukan.');
    // Answers the validated input, not the stored row, so attributes and activity are not part of
    // the reply.
    return ok(c, { variant: edit.value }, 'Variant berhasil diperbarui.');
  });

  // The wizard reads the list at the top level.
  api.get('/products/product-variants-list.php', auth, (c) => {
    const productId = ownedProduct(c, c.req.query('product_id'));
    if (productId instanceof Response) return productId;
    const variants = listVariants(ctx.db, productId);
    // The same list is sent twice, at the top level and inside data, so both must stay in step
    // when the shape changes.
    return c.json({ success: true, message: 'Daftar variant berhasil diambil.', variants, data: { variants, total: variants.length } });
  });

  api.post('/products/product-variants-save.php', auth, async (c) => {
    const body = await jsonObjectBody(c);
    if (body instanceof Response) return body;
    const productId = ownedProduct(c, body.product_id);
    if (productId instanceof Response) return productId;
    const variants = readVariants(body.variants);
    if ('error' in variants) return refuseField(c, variants);
    saveVariants(ctx.db, productId, variants.value);
    // Lists again after the save, so the reply shows the stored variants rather than the input.
    return ok(c, { variants: listVariants(ctx.db, productId) }, 'Variant berhasil disimpan.');
  });

  api.get('/products/variant-data-list.php', auth, (c) => {
    const productId = ownedProduct(c, c.req.query('product_id'));
    if (productId instanceof Response) return productId;
    return ok(c, { variant_types: listVariantData(ctx.db, productId) }, 'Data variant berhasil diambil.');
  });

  api.post('/products/variant-options-save.php', auth, async (c) => {
    const body = await jsonObjectBody(c);
    if (body instanceof Response) return body;
    const productId = ownedProduct(c, body.product_id);
    if (productId instanceof Response) return productId;
    const types = readOptionTypes(body.types);
    if ('error' in types) return refuseField(c, types);
    // owned holds those of the sent ids that belong to the product. replaceOptions is not given a
    // product id, so this test has to come before it, and a single strange type refuses the whole
    // list.
    const owned = typeIdsOfProduct(ctx.db, productId, types.value.map((type) => type.variant_type_id));
    if (types.value.some((type) => !owned.has(type.variant_type_id))) return fail(c, 404, 'Variant type tidak ditemukan.');
    replaceOptions(ctx.db, types.value);
    return ok(c, { variant_types: listVariantData(ctx.db, productId) }, 'Variant option berhasil disimpan.');
  });
}
