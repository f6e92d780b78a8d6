// @vitest-environment happy-dom
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../../scripts/pages.mjs';
import { createSavedSnapshot, deliveryFee, hasUnsavedChanges, renderEditForm, setValue, updateUnsavedState } from './edit-order-form';
import { addProduct, bindItemEvents } from './edit-order-items';
import { saveOrder } from './edit-order-save';
import { cacheDom, closeForm, dom, fillForm, setItems, state, updateLine, type ItemLine } from './edit-order-state';

/**
 * The tests run on the markup rendered from edit-order.page, so an element id that the modules
 * look up and the page lacks shows up here.
 */
const markup = renderPage(join(import.meta.dirname, '..', '..'), join(import.meta.dirname, 'edit-order.page'));
/**
 * The 6 is the length of '<body>'. The cut stops at the first '<script' in the whole markup, which
 * therefore has to come after the body tag, or the slice would be empty.
 */
const body = markup.slice(markup.indexOf('<body>') + 6, markup.indexOf('<script'));

/**
 * Opens order 7 in a fresh page. Fields in detail.order are merged over the defaults, while
 * recipients, items and summary replace theirs whole; an empty recipients array ends as an empty
 * recipient object. The markup must be in place before cacheDom looks up the elements, and the
 * state filled before the form is drawn.
 */
function openOrder(detail: { order?: Record<string, unknown>; recipients?: unknown[]; items?: unknown[]; summary?: Record<string, unknown> } = {}) {
  document.body.innerHTML = body;
  cacheDom();
  fillForm(1, 7, {
    order: {
      order_number: 'ZQ-1', status: 'new', customer_name: 'Budi', customer_wa: '0811-111', delivery_date: '2026-12-31',
      delivery_time: '10:00', pick_up: 0, notes: 'catatan order', delivery_fee: 15000, ...detail.order,
    },
    recipient: (detail.recipients ?? [{ id: 3, recipient_name: 'Ani', recipient_wa: '+62 822', sender_name: 'Budi', sender_wa: '811', address: ' Jl. Mawar ' }])[0] as any ?? {},
    items: (detail.items ?? [{ id: 11, product_id: 5, product_name: ' Chocolate Cake ', price: '250000', qty: '2', greeting_text: null, notes: 'x', subtotal: 500000 }]) as ItemLine[],
    summary: detail.summary ?? {},
  });
  renderEditForm();
  // Taken once the form is drawn, so an order just opened counts as unchanged.
  createSavedSnapshot();
  // showMessage writes to the edit panel's line only while the panel is visible; hidden, the text
  // would go to the list's line and message() would not see it.
  dom.editPanel!.hidden = false;
}

const message = () => dom.editMessage!.textContent;

/**
 * Parsed bodies of the requests in the order sent; an empty array proves that a save was stopped
 * before the request.
 */
let posted: any[] = [];
beforeEach(() => {
  posted = [];
  localStorage.setItem('zelqora_access_token', 'token');
  // Each call builds its own Response, because a response body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async (_url: string, init: RequestInit) => {
    posted.push(JSON.parse(String(init.body)));
    return new Response(JSON.stringify({ success: true, message: 'Tersimpan.' }), { status: 200 });
  }));
});
afterEach(() => vi.unstubAllGlobals());

describe('saving the edit form', () => {
  // The stored values are strings on purpose: price '250000' times qty '2' gives 500000, and the
  // fee of 15000 makes 515000. The numbers '0811-111', '+62 822' and '811' all come out starting
  // with 62.
  it('sends the payload in its order with trimmed names, normalized numbers and numeric lines', async () => {
    openOrder();
    await saveOrder(async () => {});
    expect(posted).toEqual([
      {
        order_id: 7,
        customer: { name: 'Budi', wa: '62811111' },
        recipient: { id: 3, name: 'Ani', wa: '62822', sender_name: 'Budi', sender_wa: '62811', address: 'Jl. Mawar' },
        delivery: { date: '2026-12-31', time: '10:00', pick_up: 0 },
        notes: 'catatan order',
        items: [{ id: 11, product_id: 5, product_name: 'Chocolate Cake', price: 250000, qty: 2, greeting_text: '', notes: 'x' }],
        totals: { total_price: 500000, delivery_fee: 15000, grand_total: 515000 },
      },
    ]);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(posted[0])).toEqual(['order_id', 'customer', 'recipient', 'delivery', 'notes', 'items', 'totals']);
    expect(message()).toBe('Tersimpan.');
    // the typed numbers stay on screen and are the new default
    expect((document.getElementById('customer-wa') as HTMLInputElement).value).toBe('0811-111');
    expect(hasUnsavedChanges()).toBe(false);
  });

  // The first case breaks a line and a field at once, and the line's message must win. For 'abc'
  // no digits are left, so the number counts as empty.
  it('checks the lines before the fields, each in its order, and sends nothing on a failed check', async () => {
    const cases: Array<[string, () => void, string]> = [
      ['unnamed line before empty customer', () => { updateLine(0, { product_name: ' ' }); setValue('customer-name', ''); }, 'Nama produk 1 tidak boleh kosong.'],
      ['quantity 0', () => updateLine(0, { qty: 0 }), 'Qty produk 1 minimal 1.'],
      ['negative price', () => updateLine(0, { price: -1 }), 'Harga produk 1 tidak valid.'],
      ['new line typed but not chosen', () => setItems([...state.currentItems, { product_name: 'Chocolate Cake', price: 250000, qty: 1 }]), 'Produk 2 belum dipilih dari daftar produk.'],
      ['customer number of letters only', () => setValue('customer-wa', 'abc'), 'WhatsApp pemesan wajib diisi.'],
      ['recipient name blank', () => setValue('recipient-name', '   '), 'Nama penerima wajib diisi.'],
      ['sender number empty', () => setValue('sender-wa', ''), 'WhatsApp pengirim wajib diisi.'],
      ['no date', () => setValue('delivery-date', ''), 'Tanggal pengiriman wajib diisi.'],
      ['no items', () => setItems([]), 'Minimal harus ada 1 produk.'],
      ['no order open', closeForm, 'Pilih order terlebih dahulu.'],
    ];
    for (const [name, change, expected] of cases) {
      // The state lives in the module and outlasts a case, so each one starts from a newly opened
      // order. closeForm empties only the state and leaves the panel visible, so its message is
      // still found.
      openOrder();
      change();
      await saveOrder(async () => {});
      expect(message(), name).toBe(expected);
      expect(dom.editMessage!.className).toContain('error');
    }
    expect(posted).toEqual([]);
  });

  // The stored 'pagi' leaves the time field empty, which stops the first save. Only the second one
  // posts, so posted[0] is the request with 09:30.
  it('asks for the time when the stored one is not a time of day, and saves an empty address', async () => {
    openOrder({ order: { delivery_time: 'pagi' }, recipients: [{ id: 3, recipient_name: 'A', recipient_wa: '1', sender_name: 'B', sender_wa: '2', address: '' }] });
    await saveOrder(async () => {});
    expect(message()).toBe('Jam pengiriman wajib diisi.');
    setValue('delivery-time', '09:30');
    await saveOrder(async () => {});
    expect(posted[0].recipient.address).toBe('');
    expect(posted[0].delivery.time).toBe('09:30');
  });

  // With no recipient there is no id, and the payload carries 0. The order's fee of 0 gives way to
  // the summary's '12000', so the grand total is 500000 + 12000 = 512000.
  it('sends recipient id 0 for an order without recipients, and falls back to the summary fee', async () => {
    openOrder({ recipients: [], order: { delivery_fee: 0 }, summary: { delivery_fee: '12000' } });
    expect(deliveryFee()).toBe(12000);
    for (const [id, value] of [['recipient-name', 'Ani'], ['recipient-wa', '0822'], ['sender-name', 'Budi'], ['sender-wa', '0811']]) setValue(id, value);
    await saveOrder(async () => {});
    expect(posted[0].recipient).toEqual({ id: 0, name: 'Ani', wa: '62822', sender_name: 'Budi', sender_wa: '62811', address: '' });
    expect(posted[0].totals).toEqual({ total_price: 500000, delivery_fee: 12000, grand_total: 512000 });
  });

  // The stored greeting is null but its field shows an empty text; the two must compare as equal,
  // or clearing the field would leave the form marked as changed.
  it('counts a line field typed back to what it showed as no change, an absent greeting included', () => {
    openOrder();
    const greeting = document.getElementById('item-greeting-0') as HTMLTextAreaElement;
    const price = document.getElementById('item-price-0') as HTMLInputElement;
    const type = (field: HTMLInputElement | HTMLTextAreaElement, text: string) => {
      field.value = text;
      // Setting a value from script fires no input event, so the test sends one itself, bubbling
      // as a typed one does.
      field.dispatchEvent(new Event('input', { bubbles: true }));
    };
    bindItemEvents(updateUnsavedState);
    type(greeting, 'x');
    expect(hasUnsavedChanges()).toBe(true);
    type(greeting, '');
    expect(hasUnsavedChanges()).toBe(false);
    type(price, '250001');
    expect(hasUnsavedChanges()).toBe(true);
    type(price, '250000');
    expect(hasUnsavedChanges()).toBe(false);
  });

  it('reads a typed price through the money reader; a text it refuses stays in its field and stops the save', async () => {
    openOrder();
    bindItemEvents(updateUnsavedState);
    // Looked up at each use, so the test reads the field now in the page even if the lines have
    // been drawn again.
    const price = () => document.getElementById('item-price-0') as HTMLInputElement;
    const type = (text: string) => {
      price().value = text;
      price().dispatchEvent(new Event('input', { bubbles: true }));
    };
    type('1.2.3');
    expect(document.querySelector('[data-line-total]')!.textContent).toBe('Rp\u00a00');
    // Adding a line must not lose the refused text of the first one. The added line is then taken
    // out of the state, since an unchosen product would stop the later save.
    addProduct(updateUnsavedState);
    setItems(state.currentItems.slice(0, -1));
    expect(price().value).toBe('1.2.3');
    await saveOrder(async () => {});
    expect(message()).toBe('Harga produk 1 tidak valid.');
    expect(posted).toEqual([]);
    // The dots group thousands here: '450.000' is read as 450000, and two pieces make 900000.
    type('450.000');
    await saveOrder(async () => {});
    expect(posted[0].items[0].price).toBe(450000);
    expect(posted[0].totals.total_price).toBe(900000);
  });

  it('keeps the form and its default after a refused save, showing the backend\'s message', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ success: false, message: 'Order tidak ditemukan.' }), { status: 404 })));
    openOrder();
    setValue('customer-name', 'Baru');
    // The callback throws, so a reload after a refused save would reject saveOrder and fail the
    // test.
    await saveOrder(async () => { throw new Error('no reload after a failure'); });
    expect(message()).toBe('Order tidak ditemukan.');
    expect(hasUnsavedChanges()).toBe(true);
    expect((dom.saveButton as HTMLButtonElement).disabled).toBe(false);
  });

  // A 2xx status alone is not enough for success. The 204 case passes null because the Response
  // constructor throws when that status is given a body, even an empty string.
  it.each([
    ['an empty body', '', 200],
    ['the JSON null', 'null', 200],
    ['an empty body with 204', null, 204],
  ])('does not count %s as a saved order: the form stays unsaved', async (_name, reply, status) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(reply, { status })));
    openOrder();
    setValue('customer-name', 'Baru');
    await saveOrder(async () => { throw new Error('no reload after a failure'); });
    expect(message()).toBe(`Server mengembalikan response bukan JSON. HTTP ${status}`);
    expect(dom.editMessage!.className).toContain('error');
    expect(hasUnsavedChanges()).toBe(true);
    // The order's own data keeps the old name, which shows that recordSaved did not run.
    expect(state.currentOrderData!.customer_name).toBe('Budi');
  });
});
