// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportEntry } from './a4-report-data';
import { buildReportHtml } from './a4-report-document';
import { buildSummaryHtml, formatNumber } from './a4-summary-document';
import { REPORT_RULES, SUMMARY_RULES } from './a4-shared';
import { createApi } from '../../shell/api';

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
const texts = (doc: Document, selector: string) => [...doc.querySelectorAll(selector)].map((node) => node.textContent ?? '');
const ATTACK = '<img src=x onerror="alert(1)">';

describe('daily report document', () => {
  const entries = [
    reportEntry({
      order: { order_number: 'ORD-1', delivery_time: '09:30', customer_name: 'Budi' },
      courier: { courier_name: 'Grab' },
      recipients: [{ recipient_name: 'Rina', recipient_wa: '0812', address: 'Jl. Mawar', sender_name: 'Ani' }],
      items: [{ product_name: 'Kue Lapis', qty: 2, notes: 'tanpa\nkacang', greeting_text: 'Selamat' }],
    }),
    reportEntry({ order: { order_number: 'ORD-2' } }),
  ];

  it('lays out title, date, summary bar and one numbered block per order', () => {
    const doc = parse(buildReportHtml('2026-11-27', entries));
    expect(doc.title).toBe('Daily Delivery Report 2026-11-27');
    expect(doc.documentElement.lang).toBe('id');
    expect(doc.querySelector('.report-title')!.innerHTML).toBe('ZELQORA<br>DAILY DELIVERY REPORT');
    expect(texts(doc, '.report-date')).toEqual(['27-11-2026']);
    expect(texts(doc, '.report-summary > div').slice(0, 2)).toEqual(['Total Order: 2', 'Diurutkan: Jam Kirim']);
    expect(doc.querySelector('.report-warning')).toBeNull();
    expect(texts(doc, '.order-sequence')).toEqual(['1', '2']);
    expect(texts(doc, '.delivery-time')).toEqual(['09:30', '-']);
    const [first, second] = [...doc.querySelectorAll('.order-block')];
    expect([...first.querySelectorAll('.order-info-grid > div')].map((cell) => cell.innerHTML)).toEqual([
      '<strong>Penerima</strong><br>Rina - 0812',
      '<strong>Kurir</strong><br>Grab',
      '<strong>Alamat</strong><br>Jl. Mawar',
      '<strong>Pengirim</strong><br>Ani',
    ]);
    expect(first.querySelector('.address')).not.toBeNull();
    expect([...first.querySelectorAll('.products > div')].map((node) => `${node.className}: ${node.textContent}`)).toEqual([
      'products-title: Produk',
      'product-row: Kue Lapis2',
      'item-extra: Note: tanpa\nkacang',
      'item-extra: Greeting: Selamat',
    ]);
    expect(texts(second as unknown as Document, '.empty')).toEqual(['Tidak ada produk']);
    expect(doc.scripts.length).toBe(0);
  });

  it('names the orders left out in the summary bar', () => {
    const doc = parse(buildReportHtml('2026-11-27', entries, ['ORD-3', ATTACK]));
    expect(texts(doc, '.report-warning')).toEqual([`Tidak termuat (2): ORD-3, ${ATTACK}`]);
    expect(doc.querySelector('img')).toBeNull();
  });

  it('prints markup in every value and in the date as text', () => {
    const entry = reportEntry({
      order: { order_number: ATTACK, delivery_time: ATTACK },
      courier: { courier_name: ATTACK },
      recipients: [{ recipient_name: ATTACK, recipient_wa: ATTACK, address: ATTACK, sender_name: ATTACK, sender_wa: ATTACK }],
      items: [{ product_name: ATTACK, qty: 1, notes: ATTACK, greeting_text: ATTACK }],
    });
    const doc = parse(buildReportHtml(`${ATTACK}`, [entry]));
    expect(doc.querySelector('img')).toBeNull();
    expect(doc.title).toBe(`Daily Delivery Report ${ATTACK}`);
    expect(doc.body.textContent!.split(ATTACK).length - 1).toBe(12);
  });
});

describe('order summary document', () => {
  it('shows the kinds, the backend total in box and foot row, and each line grouped', () => {
    const doc = parse(buildSummaryHtml('2026-11-27', { products: [{ product_name: 'Kue Lapis', qty: 1500 }, { product_name: 'Hampers A', qty: 2 }], total_qty: 1502 }));
    expect(doc.title).toBe('Order Summary 2026-11-27');
    expect(texts(doc, '.date')).toEqual(['Tanggal Pengiriman: 27-11-2026']);
    expect(texts(doc, '.summary-box > div')).toEqual(['Jenis Produk2', 'Total Kuantitas1.502']);
    expect([...doc.querySelectorAll('tbody tr')].map((row) => texts(row as unknown as Document, 'td'))).toEqual([
      ['1', 'Kue Lapis', '1.500'],
      ['2', 'Hampers A', '2'],
    ]);
    expect(texts(doc, 'tfoot td')).toEqual(['TOTAL SELURUH PRODUK', '1.502']);
    expect(texts(doc, 'thead th')).toEqual(['No.', 'Nama Produk', 'Total Qty']);
    expect(texts(doc, '.footnote')).toEqual(['Rekap berdasarkan order yang sudah diproses dan tidak dihapus.']);
  });

  it.each([
    ['no lines', { products: [] }, ['Tidak ada produk pada tanggal ini.'], '0', '0'],
    ['a total that differs from the lines', { products: [{ product_name: 'A', qty: 1 }], total_qty: 7 }, ['1', 'A', '1'], '1', '7'],
    ['no total', { products: [{ product_name: 'A', qty: 5 }] }, ['1', 'A', '5'], '1', '0'],
    ['a line without quantity or name', { products: [{}], total_qty: 'x' }, ['1', '-', '0'], '1', '0'],
  ])('%s', (_name, summary, row, kinds, total) => {
    const doc = parse(buildSummaryHtml('2026-11-27', summary));
    expect(texts(doc, 'tbody td')).toEqual(row);
    expect(texts(doc, '.summary-box .value')).toEqual([kinds, total]);
    expect(texts(doc, 'tfoot td')[1]).toBe(total);
  });

  it('prints a product name with markup as text', () => {
    const doc = parse(buildSummaryHtml(ATTACK, { products: [{ product_name: ATTACK, qty: 1 }], total_qty: 1 }));
    expect(doc.querySelector('img')).toBeNull();
    expect(texts(doc, 'tbody td')[1]).toBe(ATTACK);
  });

  it.each([
    [1500, '1.500'],
    [1234567.6, '1.234.568'],
    ['12', '12'],
    [null, '0'],
    ['abc', '0'],
  ])('number %j reads %j', (value, shown) => expect(formatNumber(value)).toBe(shown));
});

describe('the A4 scripts’ request rules', () => {
  let status = 200;
  let body = '';
  let failNetwork = false;
  beforeEach(() => {
    localStorage.setItem('zelqora_access_token', 'tok');
    vi.stubGlobal('fetch', vi.fn(async () => {
      if (failNetwork) throw new TypeError('Failed to fetch');
      return new Response(body, { status });
    }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
    failNetwork = false;
  });

  const outcome = (rules: typeof REPORT_RULES) =>
    createApi(rules)
      .request('https://api.test/api/x.php')
      .then((value) => value, (error: Error) => `fails: ${error.message}`);

  it.each([
    ['report: not JSON, whatever the status', REPORT_RULES, 500, '<html>', 'fails: Response API bukan JSON.'],
    ['report: empty body', REPORT_RULES, 200, '', 'fails: Response API bukan JSON.'],
    ['report: status with message', REPORT_RULES, 404, '{"message":"Order tidak ditemukan."}', 'fails: Order tidak ditemukan.'],
    ['report: status without message ignores error', REPORT_RULES, 500, '{"error":"x"}', 'fails: HTTP 500'],
    ['report: success false is not read', REPORT_RULES, 200, '{"success":false,"data":{"order":{}}}', { success: false, data: { order: {} } }],
    ['summary: success 1', SUMMARY_RULES, 200, '{"success":1,"message":"Belum siap."}', 'fails: Belum siap.'],
    ['summary: success "true"', SUMMARY_RULES, 200, '{"success":"true","error":"Salah."}', 'fails: Salah.'],
    ['summary: success missing, no texts', SUMMARY_RULES, 200, '{"data":{}}', 'fails: HTTP 200'],
    ['summary: JSON null', SUMMARY_RULES, 200, 'null', 'fails: HTTP 200'],
    ['summary: not JSON', SUMMARY_RULES, 502, 'Bad gateway', 'fails: Response API bukan JSON. HTTP 502'],
    ['summary: status with error only', SUMMARY_RULES, 422, '{"error":"Tanggal salah."}', 'fails: Tanggal salah.'],
    ['summary: true', SUMMARY_RULES, 200, '{"success":true,"data":{"products":[]}}', { success: true, data: { products: [] } }],
  ])('%s', async (_name, rules, replyStatus, replyBody, expected) => {
    status = replyStatus;
    body = replyBody;
    expect(await outcome(rules)).toEqual(expected);
  });

  it.each([
    [REPORT_RULES, 'Access token tidak ditemukan.', 'Failed to fetch'],
    [SUMMARY_RULES, 'Access token tidak ditemukan. Silakan login kembali.', 'Gagal terhubung ke server: Failed to fetch'],
  ])('without a token nothing is sent; a network failure reads as its own text', async (rules, noToken, network) => {
    localStorage.clear();
    expect(await outcome(rules)).toBe(`fails: ${noToken}`);
    expect(fetch).not.toHaveBeenCalled();
    localStorage.setItem('zelqora_access_token', 'tok');
    failNetwork = true;
    expect(await outcome(rules)).toBe(`fails: ${network}`);
    const init = vi.mocked(fetch).mock.calls[0][1] as RequestInit;
    expect(init.cache).toBeUndefined();
    expect(init.headers).toMatchObject({ Authorization: 'Bearer tok', Accept: 'application/json' });
  });
});
