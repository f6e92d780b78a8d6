// Saving an edited order: the payload of the Edit Order screen becomes the order's whole
// content (customer, first recipient, delivery, notes, item lines) in one transaction.
import { isCalendarDate, type Clock } from '../clock';
import type { DB } from '../db';
import { prepared } from './statements';
import { deriveStatus, findOrder, orderDetail, recomputeTotals } from './orders';
import { productIdsOfStore } from './products';
import { figure, LINES_MAX, NAME_MAX, PRICE_MAX, QTY_MAX, TEXT_MAX, tooLong, wholeNumber } from './order-bounds';

/**
 * Compared with the status derived from the stored order when the edit is applied; an order in any
 * other status is refused with 409.
 */
export const EDITABLE_STATUSES = ['new', 'unpaid', 'paid'] as const;

/**
 * One line of the order after reading. An id of 0 marks a line to add; a positive id names a line
 * the order already has.
 */
export interface EditItem {
  id: number;
  product_id: number;
  product_name: string;
  price: number;
  qty: number;
  greeting_text: string;
  notes: string;
}

/**
 * The payload once readOrderEdit has checked it. Null notes mean the field was not sent, and the
 * stored notes then stay; an empty string clears them. The totals are what the sender computed and
 * serve only for comparison.
 */
export interface OrderEdit {
  order_id: number;
  customer: { name: string; wa: string };
  recipient: { id: number; name: string; wa: string; sender_name: string; sender_wa: string; address: string };
  delivery: { date: string; time: string; pick_up: number };
  notes: string | null;
  items: EditItem[];
  totals: { total_price: number; delivery_fee: number; grand_total: number };
}

/**
 * Carries the status and message for the caller. Thrown inside the transaction of applyOrderEdit,
 * it also rolls back whatever was written up to then.
 */
export class EditRefused extends Error {
  constructor(readonly status: 400 | 404 | 409 | 422, message: string) {
    super(message);
  }
}

type Loose = Record<string, unknown>;

/**
 * Arrays are ruled out explicitly because typeof reports them as objects too.
 */
const isRecord = (value: unknown): value is Loose => !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * Separates absent from unusable: a missing value reads as an empty string, a finite number as its
 * digits, and a boolean, object or array as null, which callers refuse.
 */
function text(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Refuses blanks as well as missing values, and returns the text trimmed, so bounds checked on the
 * result don't count outer spaces.
 */
function required(record: Loose, field: string, message: string): string {
  const value = text(record[field]);
  if (value === null || value.trim() === '') throw new EditRefused(422, message);
  return value.trim();
}

/** Refuses a text past its bound, naming the field. */
function bounded(value: string, label: string, max: number): string {
  const problem = tooLong(value, label, max);
  if (problem) throw new EditRefused(422, problem);
  return value;
}

/**
 * A 24-hour time with two-digit hours and optional seconds: "09:30" and "23:59:59" pass, "9:30"
 * and "24:00" do not.
 */
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

/** Checks the payload's shape and required values; the first problem is refused with its message. */
export function readOrderEdit(body: Loose | null): OrderEdit {
  if (!body) throw new EditRefused(400, 'Data order tidak valid.');
  const orderId = wholeNumber(body.order_id);
  if (orderId === null || orderId <= 0) throw new EditRefused(422, 'order_id wajib diisi.');

  // A part that is missing or not an object becomes an empty record, so the checks below answer
  // with the message for the missing field instead of failing on a property access.
  const customer = isRecord(body.customer) ? body.customer : {};
  const recipient = isRecord(body.recipient) ? body.recipient : {};
  const delivery = isRecord(body.delivery) ? body.delivery : {};
  const totals = isRecord(body.totals) ? body.totals : {};

  if (!Array.isArray(body.items) || body.items.length === 0) throw new EditRefused(422, 'Minimal harus ada 1 produk.');
  // Checked before the lines are read, so an oversized list costs no work per line.
  if (body.items.length > LINES_MAX) throw new EditRefused(422, `Order maksimal ${LINES_MAX} produk.`);
  const items = body.items.map((raw, index): EditItem => {
    const n = index + 1;
    const line = isRecord(raw) ? raw : {};
    const name = bounded(required(line, 'product_name', `Nama produk ${n} tidak boleh kosong.`), `Nama produk ${n}`, NAME_MAX);
    const qty = wholeNumber(line.qty);
    // a part of a unit (1.5) is not "below 1": say what is wrong with it; only a number or
    // its text is converted, as an array's conversion recurses through every nesting level
    if (qty === null && (typeof line.qty === 'number' || typeof line.qty === 'string') && Number(line.qty) >= 1) throw new EditRefused(422, `Qty produk ${n} harus bilangan bulat.`);
    // Reached with 0, negatives, 0.5 and text such as "abc", whose conversion to NaN fails the
    // comparison above.
    if (qty === null || qty < 1) throw new EditRefused(422, `Qty produk ${n} minimal 1.`);
    if (qty > QTY_MAX) throw new EditRefused(422, `Qty produk ${n} maksimal ${figure(QTY_MAX)}.`);
    const price = wholeNumber(line.price);
    if (price === null || price < 0) throw new EditRefused(422, `Harga produk ${n} tidak valid.`);
    if (price > PRICE_MAX) throw new EditRefused(422, `Harga produk ${n} maksimal ${figure(PRICE_MAX)}.`);
    const productId = wholeNumber(line.product_id);
    if (productId === null || productId <= 0) throw new EditRefused(422, `Produk ${n} belum dipilih dari daftar produk.`);
    // An absent id means a new line, the same as 0; an id that is present but unreadable is
    // refused, not taken for a new line.
    const id = line.id === undefined || line.id === null ? 0 : wholeNumber(line.id);
    if (id === null || id < 0) throw new EditRefused(422, `Item produk ${n} tidak valid.`);
    const greeting = text(line.greeting_text);
    const notes = text(line.notes);
    // Both texts may be empty and are kept as sent, outer spaces included, so the bounds below
    // count those spaces too.
    if (greeting === null || notes === null) throw new EditRefused(422, `Item produk ${n} tidak valid.`);
    bounded(greeting, `Ucapan produk ${n}`, TEXT_MAX);
    bounded(notes, `Catatan produk ${n}`, TEXT_MAX);
    return { id, product_id: productId, product_name: name, price, qty, greeting_text: greeting, notes };
  });

  // Starts with placeholders for the address, delivery, notes and totals, which are filled in
  // below as each passes its check. The order of the checks decides which message a payload with
  // several problems gets: item lines first, then names, address, delivery, notes and totals.
  const edit: OrderEdit = {
    order_id: orderId,
    customer: {
      name: required(customer, 'name', 'Nama pemesan wajib diisi.'),
      wa: required(customer, 'wa', 'WhatsApp pemesan wajib diisi.'),
    },
    recipient: {
      id: 0,
      name: required(recipient, 'name', 'Nama penerima wajib diisi.'),
      wa: required(recipient, 'wa', 'WhatsApp penerima wajib diisi.'),
      sender_name: required(recipient, 'sender_name', 'Nama pengirim wajib diisi.'),
      sender_wa: required(recipient, 'sender_wa', 'WhatsApp pengirim wajib diisi.'),
      address: '',
    },
    delivery: { date: '', time: '', pick_up: 0 },
    notes: null,
    items,
    totals: { total_price: 0, delivery_fee: 0, grand_total: 0 },
  };

  const names: Array<[string, string]> = [
    [edit.customer.name, 'Nama pemesan'], [edit.customer.wa, 'WhatsApp pemesan'],
    [edit.recipient.name, 'Nama penerima'], [edit.recipient.wa, 'WhatsApp penerima'],
    [edit.recipient.sender_name, 'Nama pengirim'], [edit.recipient.sender_wa, 'WhatsApp pengirim'],
  ];
  for (const [value, label] of names) bounded(value, label, NAME_MAX);

  // The address may be empty, unlike the names above; only a value that cannot be read as text is
  // refused.
  const address = text(recipient.address);
  if (address === null) throw new EditRefused(422, 'Alamat penerima tidak valid.');
  bounded(address.trim(), 'Alamat penerima', TEXT_MAX);
  edit.recipient.address = address.trim();
  // An absent id becomes 0, which applyOrderEdit resolves against the order's stored recipients.
  const recipientId = recipient.id === undefined || recipient.id === null ? 0 : wholeNumber(recipient.id);
  if (recipientId === null || recipientId < 0) throw new EditRefused(422, 'Penerima tidak valid.');
  edit.recipient.id = recipientId;

  const date = required(delivery, 'date', 'Tanggal pengiriman wajib diisi.');
  if (!isCalendarDate(date)) throw new EditRefused(422, 'Tanggal pengiriman tidak valid.');
  const time = required(delivery, 'time', 'Jam pengiriman wajib diisi.');
  if (!TIME_OF_DAY.test(time)) throw new EditRefused(422, 'Jam pengiriman tidak valid.');
  const pickUp = delivery.pick_up === undefined || delivery.pick_up === null ? 0 : wholeNumber(delivery.pick_up);
  if (pickUp !== 0 && pickUp !== 1) throw new EditRefused(422, 'Pilihan pengambilan tidak valid.');
  // Seconds are accepted but dropped: "09:30:00" is kept as "09:30".
  edit.delivery = { date, time: time.slice(0, 5), pick_up: pickUp };

  // Only an absent field leaves the notes null. An explicit null passes through text() as an empty
  // string and so clears the stored notes.
  if (body.notes !== undefined) {
    const notes = text(body.notes);
    if (notes === null) throw new EditRefused(422, 'Catatan order tidak valid.');
    bounded(notes, 'Catatan order', TEXT_MAX);
    edit.notes = notes;
  }

  // Here the totals only have to be whole numbers; whether they agree with the lines is settled in
  // applyOrderEdit, which has the stored delivery fee.
  const totalPrice = wholeNumber(totals.total_price);
  const deliveryFee = wholeNumber(totals.delivery_fee);
  const grandTotal = wholeNumber(totals.grand_total);
  if (totalPrice === null || deliveryFee === null || grandTotal === null) throw new EditRefused(422, 'Total order wajib diisi.');
  edit.totals = { total_price: totalPrice, delivery_fee: deliveryFee, grand_total: grandTotal };
  return edit;
}

/** Stores the edit for an order of the store and answers the saved detail; refuses what it cannot take. */
export function applyOrderEdit(db: DB, storeId: number, edit: OrderEdit, clock: Clock) {
  // Run as an immediate transaction, which takes the write lock before the first read, so the
  // status, lines and recipients checked here cannot be changed by another connection before the
  // writes.
  return db.transaction(() => {
    const order = findOrder(db, storeId, edit.order_id);
    if (!order) throw new EditRefused(404, 'Order tidak ditemukan.');
    const status = deriveStatus(order);
    if (!(EDITABLE_STATUSES as readonly string[]).includes(status)) {
      throw new EditRefused(409, `Order dengan status ${status} tidak dapat diedit.`);
    }

    // One lookup for all lines; a product id outside the store's catalogue refuses the whole edit.
    const known = productIdsOfStore(db, storeId, edit.items.map((item) => item.product_id));
    edit.items.forEach((item, index) => {
      if (!known.has(item.product_id)) throw new EditRefused(422, `Produk ${index + 1} tidak ditemukan di katalog toko.`);
    });

    const lineIds = new Set((prepared(db, 'SELECT id FROM order_items WHERE order_id = ?').all(edit.order_id) as Array<{ id: number }>).map((r) => r.id));
    const sent = new Set<number>();
    edit.items.forEach((item, index) => {
      if (item.id === 0) return;
      // A repeated id is refused as well, because the second update would overwrite the first and
      // one of the two lines would be lost.
      if (!lineIds.has(item.id) || sent.has(item.id)) throw new EditRefused(422, `Item produk ${index + 1} bukan bagian dari order ini.`);
      sent.add(item.id);
    });

    // The server's own sums decide; a differing sent total means the screen saw other data.
    const totalPrice = edit.items.reduce((sum, item) => sum + item.price * item.qty, 0);
    // The fee comes from the stored order, so an edit cannot change it. Lines of 2 × 50,000 and 1
    // × 25,000 with a stored fee of 10,000 must arrive as 125,000, 10,000 and 135,000.
    const fee = Number(order.delivery_fee) || 0;
    if (edit.totals.total_price !== totalPrice || edit.totals.delivery_fee !== fee || edit.totals.grand_total !== totalPrice + fee) {
      throw new EditRefused(422, 'Total order tidak sesuai dengan item. Muat ulang order dan coba lagi.');
    }

    const recipients = prepared(db, 'SELECT id FROM order_recipients WHERE order_id = ? ORDER BY sort_order, id').all(edit.order_id) as Array<{ id: number }>;
    // The same object as edit.recipient, so the id resolved below is also written into the edit
    // the caller passed in.
    const { recipient } = edit;
    // Id 0 comes from a form opened on an order without recipients; after its first save the
    // same form sends 0 again, and then means the recipient that save added.
    if (recipient.id === 0 && recipients.length > 0) recipient.id = recipients[0].id;
    // Still 0 only when the order has no recipient at all, so this insert adds its first one.
    if (recipient.id === 0) {
      prepared(db,
        'INSERT INTO order_recipients (order_id, sort_order, recipient_name, recipient_wa, sender_name, sender_wa, address) VALUES (?, 0, ?, ?, ?, ?, ?)',
      ).run(edit.order_id, recipient.name, recipient.wa, recipient.sender_name, recipient.sender_wa, recipient.address);
    } else {
      // Without this check an id from another order would match no row in the update, and the
      // recipient's changes would vanish without an error.
      if (!recipients.some((row) => row.id === recipient.id)) throw new EditRefused(422, 'Penerima tidak ditemukan pada order ini.');
      prepared(db, 'UPDATE order_recipients SET recipient_name = ?, recipient_wa = ?, sender_name = ?, sender_wa = ?, address = ? WHERE id = ? AND order_id = ?')
        .run(recipient.name, recipient.wa, recipient.sender_name, recipient.sender_wa, recipient.address, recipient.id, edit.order_id);
    }

    // The notes use ?? because an empty string must replace the stored notes, while null keeps
    // them.
    prepared(db, 'UPDATE orders SET customer_name = ?, customer_wa = ?, delivery_date = ?, delivery_time = ?, pick_up = ?, notes = ? WHERE id = ? AND store_id = ?')
      .run(edit.customer.name, edit.customer.wa, edit.delivery.date, edit.delivery.time, edit.delivery.pick_up, edit.notes ?? order.notes, edit.order_id, storeId);

    // The payload is the order's whole content, so a stored line it does not mention is removed.
    for (const id of lineIds) if (!sent.has(id)) prepared(db, 'DELETE FROM order_items WHERE id = ? AND order_id = ?').run(id, edit.order_id);
    const update = prepared(db,
      'UPDATE order_items SET sort_order = ?, product_id = ?, product_name = ?, price = ?, qty = ?, greeting_text = ?, notes = ? WHERE id = ? AND order_id = ?',
    );
    const insert = prepared(db,
      'INSERT INTO order_items (order_id, sort_order, product_id, product_name, price, qty, greeting_text, notes) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // The position in the payload becomes sort_order for old and new lines alike, so reordering on
    // the screen is saved too.
    edit.items.forEach((item, index) => {
      if (item.id === 0) insert.run(edit.order_id, index, item.product_id, item.product_name, item.price, item.qty, item.greeting_text, item.notes);
      else update.run(index, item.product_id, item.product_name, item.price, item.qty, item.greeting_text, item.notes, item.id, edit.order_id);
    });
    // Receives only the order's id, so the lines must already be stored; the detail is read last,
    // inside the same transaction, to answer with what was saved.
    recomputeTotals(db, edit.order_id);
    return orderDetail(db, storeId, edit.order_id, clock);
  }).immediate();
}
