// The printer setting page's rules: the form record, its checks, the fixed test order and
// where Back may lead.
import { isoLocalDate } from '../../shell/dates';
import type { PrinterSettingRecord } from '../../printer/printer-setting-store';

export interface FormValues {
  name: string;
  type: string;
  connection: string;
  labelWidth: string;
  labelHeight: string;
  frameWidth: string;
  frameHeight: string;
}

const size = (value: string, fallback: number) => (value === '' ? fallback : Number(value));

/** The form as a setting record: empty fields give the defaults, a typed 0 stays 0; always 203 dpi, never the printer. */
export function formRecord(values: FormValues): PrinterSettingRecord {
  return {
    name: values.name.trim() || 'Zelqora Printer',
    type: values.type || 'tsc',
    connection: values.connection || 'windows',
    labelWidth: size(values.labelWidth.trim(), 78),
    labelHeight: size(values.labelHeight.trim(), 100),
    frameWidth: size(values.frameWidth.trim(), 75),
    frameHeight: size(values.frameHeight.trim(), 95),
    dpi: 203,
  };
}

const positive = (value: number) => Number.isFinite(value) && value > 0;

/** The first failed check's text, or null when the sizes hold. */
export function validationError(record: PrinterSettingRecord): string | null {
  if (!positive(record.labelWidth)) return 'Lebar label tidak valid.';
  if (!positive(record.labelHeight)) return 'Tinggi label tidak valid.';
  if (!positive(record.frameWidth)) return 'Lebar frame tidak valid.';
  if (!positive(record.frameHeight)) return 'Tinggi frame tidak valid.';
  if (record.frameWidth > record.labelWidth) return 'Frame lebih lebar daripada label.';
  if (record.frameHeight > record.labelHeight) return 'Frame lebih tinggi daripada label.';
  return null;
}

/** The paired printer of a stored record, to be carried along by a save. */
export function storedIdentity(stored: Partial<PrinterSettingRecord> | null | undefined) {
  const identity: Partial<PrinterSettingRecord> = {};
  for (const field of ['printerId', 'printerAddress', 'printerDeviceName'] as const) {
    if (stored && stored[field] !== undefined) identity[field] = stored[field];
  }
  return identity;
}

/** The label printed by Test Print; its delivery date is the device's own today. */
export function testOrder(now: Date = new Date()) {
  return {
    order: {
      id: 'TEST',
      order_number: 'TEST-PRINT',
      customer_name: 'Customer Test',
      customer_wa: '081200000001',
      delivery_date: isoLocalDate(now),
      delivery_time: '10:00 - 12:00',
    },
    courier: { courier_name: 'Kurir Test' },
    recipients: [
      {
        recipient_name: 'Penerima Test',
        recipient_wa: '081200000002',
        address: 'Jl. Test No. 123',
        sender_name: 'Zelqora Test',
        sender_wa: '081200000003',
      },
    ],
    items: [{ product_name: 'Hampers Test', qty: 1, notes: 'Contoh catatan', greeting_text: 'Selamat menikmati' }],
  };
}

const RETURN_FORM = /^[A-Za-z0-9_./-]+\.html$/;

/** Where Back goes: a plain page address on this origin from `?return=`, else the folder's start page. */
export function backTarget(search: string, here: string): string {
  const wanted = new URLSearchParams(search).get('return') ?? '';
  if (RETURN_FORM.test(wanted) && !wanted.startsWith('//')) {
    const target = new URL(wanted, here);
    if (target.origin === new URL(here).origin) return target.href;
  }
  return new URL('index.html', here).href;
}
