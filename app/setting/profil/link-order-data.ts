// The order link's record rules: where the store name and slug stand in a profile reply, the
// slug's clean-up, the public link and the WhatsApp share text.
import type { LinkOrderRecord } from './page-globals';
import { firstPresent, isRecord, present, record } from '../../shell/record';

const firstPresentOf = (source: Record<string, unknown>, keys: string[]) => firstPresent(...keys.map((key) => source[key]));

/** The profile object: the first of data.profile, data.user and data.store; else data; else {}. */
export function profileObject(reply: unknown): Record<string, unknown> {
  const data = record(record(reply).data);
  const inner = firstPresentOf(data, ['profile', 'user', 'store']);
  return isRecord(inner) ? inner : data;
}

/** Trimmed, with every leading and trailing "/" removed; nothing else changes. */
export function normalizeSlug(value: unknown): string {
  if (!present(value)) return '';
  return String(value).trim().replace(/^\/+/, '').replace(/\/+$/, '');
}

export function storeNameOf(profile: Record<string, unknown>): string {
  const name = firstPresentOf(profile, ['store_name', 'storeName', 'name', 'shop_name']);
  return present(name) ? String(name) : 'Toko Saya';
}

export function slugOf(profile: Record<string, unknown>): string {
  return normalizeSlug(firstPresentOf(profile, ['slug_store', 'slugStore', 'store_slug', 'storeSlug', 'slug']));
}

/** The public order link: the store origin, "/store/" and the slug as one URI component. */
export function orderUrl(storeOrigin: string, slug: string): string {
  return `${storeOrigin.replace(/\/+$/, '')}/store/${encodeURIComponent(slug)}`;
}

/** The loaded record of a profile reply; fails with the page's text when there is no slug. */
export function linkOrderRecord(reply: unknown, storeOrigin: string): LinkOrderRecord {
  const profile = profileObject(reply);
  const slugStore = slugOf(profile);
  if (!slugStore) throw new Error('Slug toko tidak ditemukan.');
  return { storeName: storeNameOf(profile), slugStore, orderUrl: orderUrl(storeOrigin, slugStore) };
}

/** The record's name, else the name line's text, else "Toko", in the sentence with the link. */
export function shareText(record: LinkOrderRecord, shownName: string): string {
  const name = record.storeName || shownName || 'Toko';
  return `Silakan melakukan order di ${name} melalui link berikut:\n\n${record.orderUrl}`;
}
