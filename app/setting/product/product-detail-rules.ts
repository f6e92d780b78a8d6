// The detail editor's checks that turn the product form and a variant card into the bodies
// that are sent.
import { hasVariants, type ListRecord } from './product-list-rules';

/** A form field as a number: empty (or blanks) counts as 0, other text as JavaScript reads it. */
const fieldNumber = (text: string) => (text.trim() === '' ? 0 : Number(text));

export interface ProductForm {
  category: string;
  name: string;
  description: string;
  active: string;
  price: string;
}

export interface ProductUpdateBody {
  id: number;
  category_id: number;
  product_name: string;
  description: string;
  is_active: 0 | 1;
  price?: number;
}

export type Checked<T> = { body: T } | { error: string };

/** The update body for the product on screen, or the first check that fails. */
export function productUpdate(product: ListRecord, form: ProductForm): Checked<ProductUpdateBody> {
  const categoryId = Number(form.category);
  if (!(categoryId > 0)) return { error: 'Kategori harus dipilih.' };
  const name = form.name.trim();
  if (!name) return { error: 'Nama product wajib diisi.' };
  const body: ProductUpdateBody = {
    id: Number(product.id),
    category_id: categoryId,
    product_name: name,
    description: form.description.trim(),
    is_active: form.active === '1' ? 1 : 0,
  };
  if (!hasVariants(product)) {
    const price = fieldNumber(form.price);
    if (!Number.isFinite(price) || price < 0) return { error: 'Harga product tidak valid.' };
    body.price = price;
  }
  return { body };
}

export interface VariantForm {
  id: string;
  name: string;
  price: string;
  stock: string;
}

export interface VariantUpdateBody {
  id: number;
  variant_name: string;
  variant_price: number;
  variant_stock: number;
}

/** The body of one variant card's save, or the first check that fails. */
export function variantUpdate(form: VariantForm): Checked<VariantUpdateBody> {
  const id = form.id.trim() === '' ? NaN : Number(form.id);
  if (!(id > 0) || !Number.isFinite(id)) return { error: 'Variant ID tidak valid.' };
  const name = form.name.trim();
  if (!name) return { error: 'Nama variant wajib diisi.' };
  const price = fieldNumber(form.price);
  if (!Number.isFinite(price) || price < 0) return { error: 'Harga variant tidak valid.' };
  const stock = fieldNumber(form.stock);
  if (!Number.isInteger(stock) || stock < 0) return { error: 'Stock variant tidak valid.' };
  return { body: { id, variant_name: name, variant_price: price, variant_stock: stock } };
}
