// The WhatsApp shipping notice to one recipient: its text, the day it names and the store
// name it signs with.
import { localDayIso, parseLocalDate } from '../../shell/dates';
import { orderDetailChatNumber } from '../../shell/phone';
import { recordParts, type OrderDetailData, type OrderRecipient } from '../../shell/order-record';
import { firstUsable, record, text } from '../../shell/record';

export const DEFAULT_STORE_NAME = 'toko kami';

/** The notice opens the same chat as the recipient's link on the page. */
export const normalizeShippingPhone = orderDetailChatNumber;

export function getTodayYMD(now: Date = new Date()): string {
  return localDayIso(0, now);
}

export function getTomorrowYMD(now: Date = new Date()): string {
  return localDayIso(1, now);
}

const LONG_DAY: Intl.DateTimeFormatOptions = { day: '2-digit', month: 'long', year: 'numeric' };

/** "hari ini", "besok", the id-ID long date, or the date as it stands; judged on its first 10 characters. */
export function getDeliveryDayLabel(deliveryDate: unknown, now: Date = new Date()): string {
  const shown = text(deliveryDate);
  if (shown === '') return 'sesuai jadwal';
  const day = shown.slice(0, 10);
  if (day === getTodayYMD(now)) return 'hari ini';
  if (day === getTomorrowYMD(now)) return 'besok';
  const date = parseLocalDate(day);
  return date ? date.toLocaleDateString('id-ID', LONG_DAY) : day;
}

function qualifiedName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const name = value.trim();
  return name && name.toLowerCase() !== DEFAULT_STORE_NAME ? name : null;
}

/** The record's own store names first, then the one loaded from the profile. */
export function getStoreName(data: Partial<OrderDetailData> | null | undefined, cached: string): string {
  const detail = record<Partial<OrderDetailData>>(data);
  const candidates = [
    detail.store_name,
    detail.store?.store_name,
    detail.store?.name,
    detail.user?.store_name,
    detail.profile?.store_name,
    detail.order?.store_name,
    cached,
  ];
  for (const candidate of candidates) {
    const name = qualifiedName(candidate);
    if (name) return name;
  }
  return DEFAULT_STORE_NAME;
}

/** The thirteen lines of the notice, LF-joined. */
export function buildShippingMessage(
  data: Partial<OrderDetailData> | null | undefined,
  recipient: OrderRecipient | null | undefined,
  cachedStoreName: string = DEFAULT_STORE_NAME,
  now: Date = new Date(),
): string {
  const { order, customer, shipping } = recordParts(data);
  const person = record<OrderRecipient>(recipient);
  const value = (fallback: string, ...candidates: unknown[]) => {
    const found = firstUsable(...candidates);
    return found === undefined ? fallback : String(found);
  };
  const name = value('Bapak/Ibu', person.recipient_name);
  const day = getDeliveryDayLabel(value('', shipping.delivery_date, order.delivery_date), now);
  return [
    `Halo, selamat siang Bpk/Ibu ${name}.`,
    '',
    `Kami dari ${getStoreName(data, cachedStoreName)}, mau menginfokan ${day} ada kiriman kue  untuk:`,
    '',
    `Nama: ${name}`,
    `Alamat: ${value('-', person.address)}`,
    `No HP: ${value('-', person.recipient_wa)}`,
    '',
    `From: ${value('-', person.sender_name, customer.name, order.customer_name)}`,
    '',
    'Pengiriman akan mengikuti rute sekitar jam 10-4 sore.',
    '',
    'Terima kasih.',
  ].join('\n');
}
