// Every picture address the rows hold: store logos and backgrounds, and the products' slots
// (deleted products too, whose rows are kept).
import type { DB } from '../db';
import { SLOT_COUNT } from './product-images';
import { prepared } from './statements';

const SLOTS = Array.from({ length: SLOT_COUNT }, (_, index) => `SELECT image_url_${index + 1} AS url FROM products`);
const ALL_PICTURES = ['SELECT logo_url AS url FROM stores', 'SELECT background_url FROM stores', ...SLOTS].join(' UNION ');

export function storedPictureAddresses(db: DB): string[] {
  return (prepared(db, ALL_PICTURES).all() as Array<{ url: string | null }>).flatMap((row) => (row.url ? [row.url] : []));
}
