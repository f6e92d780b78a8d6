// The add wizard's rules: checking the second step's fields and the create and update bodies.
import type { ProductInformation } from './product-record';

export const NAME_LIMIT = 255;

export interface InformationFields {
  categoryId: number;
  name: string;
  description: string;
  price: string;
  hasVariants: boolean;
}

/** The first failing check's message, or the product information. */
export function checkInformation(fields: InformationFields): { error: string } | { value: ProductInformation } {
  if (!fields.categoryId) return { error: 'Kategori product wajib dipilih.' };
  const name = fields.name.trim();
  if (!name) return { error: 'Nama product wajib diisi.' };
  if (name.length > NAME_LIMIT) return { error: 'Nama product terlalu panjang.' };
  let price = 0;
  if (!fields.hasVariants) {
    const text = fields.price.trim();
    if (!text) return { error: 'Harga product wajib diisi.' };
    price = Number(text);
    if (!Number.isFinite(price) || price < 0) return { error: 'Harga product tidak valid.' };
  }
  return {
    value: {
      category_id: fields.categoryId,
      product_name: name,
      description: fields.description.trim(),
      price,
      has_variants: fields.hasVariants ? 1 : 0,
    },
  };
}

/** A product with variants stays a draft until its variants are saved; an update says so again. */
export const createBody = (information: ProductInformation) => ({ ...information, is_draft: information.has_variants });

export const updateBody = (id: number, information: ProductInformation) => ({ id, ...information, is_draft: information.has_variants });
