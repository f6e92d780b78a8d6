// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderDetailData } from '../../shell/order-record';
import { orderDetailChatNumber } from '../../shell/phone';
import { buildShippingMessage, getDeliveryDayLabel, getStoreName, normalizeShippingPhone } from './shipping-message';
import { publishRequestHelper } from '../../shell/page-api';
import { loadStoreName } from './shipping-whatsapp';

// 31 October 2026, late evening local time: tomorrow lies in the next month.
const NOW = new Date(2026, 9, 31, 22, 30);

/**
 * The order's date lies far from the shipping date, so a label shows which of the two was used.
 * The extra fields are spread last and replace whole top-level parts: an order passed in is not
 * merged with the default one.
 */
function record(deliveryDate: string | null, extra: Partial<OrderDetailData> = {}): OrderDetailData {
  return {
    order: { customer_name: 'Order Name', delivery_date: '1999-01-01' },
    customer: { name: 'Sari' },
    shipping: { delivery_date: deliveryDate },
    recipients: [{ recipient_name: 'Budi', recipient_wa: '0813-2222', address: 'Jl. Mawar 5', sender_name: 'Keluarga Sari' }],
    ...extra,
  };
}

/**
 * The whole expected text is written out rather than built from the code under test, so a changed
 * space or blank line fails, including the two spaces before "untuk".
 */
const notice = (day: string, store = 'Toko Uji') => `Halo, selamat siang Bpk/Ibu Budi.

Kami dari ${store}, mau menginfokan ${day} ada kiriman kue  untuk:

Nama: Budi
Alamat: Jl. Mawar 5
No HP: 0813-2222

From: Keluarga Sari

Pengiriman akan mengikuti rute sekitar jam 10-4 sore.

Terima kasih.`;

describe('the shipping notice text', () => {
  // Judged against the evening of 31 October 2026: 2026-11-01 is one day on and reads "besok",
  // while 2026-12-09 is neither today nor tomorrow and gets the long Indonesian date with a
  // two-digit day.
  it.each([
    ['today', '2026-10-31', 'hari ini'],
    ['tomorrow across the end of the month', '2026-11-01', 'besok'],
    ['another date', '2026-12-09', '09 Desember 2026'],
    ['no date at all', '', 'sesuai jadwal'],
  ])('%s', (_name, date, day) => {
    // The order's date is emptied as well, so the row without a date has nothing to fall back on.
    const data = record(date, { order: { customer_name: 'Order Name', delivery_date: '' } });
    expect(buildShippingMessage(data, data.recipients![0], 'Toko Uji', NOW)).toBe(notice(day));
  });

  it('the shipping date is preferred to the order date, and a time behind it is ignored', () => {
    // The label looks at the first ten characters only: "2026-11-01 08:00:00" becomes
    // "2026-11-01", the day after NOW.
    const data = record('2026-11-01 08:00:00');
    expect(buildShippingMessage(data, data.recipients![0], 'Toko Uji', NOW)).toContain('menginfokan besok ada');
    // With a null shipping date the order's 1999-01-01 takes over.
    expect(buildShippingMessage(record(null), data.recipients![0], 'Toko Uji', NOW)).toContain('menginfokan 01 Januari 1999 ada');
  });

  it('a recipient without name, address, number or sender falls back to "Bapak/Ibu", "-" and the customer', () => {
    const data = record('2026-10-31');
    const lines = buildShippingMessage(data, {}, 'Toko Uji', NOW).split('\n');
    expect(lines[0]).toBe('Halo, selamat siang Bpk/Ibu Bapak/Ibu.');
    // Index 4 is the name line, after the greeting, the introduction and their blank lines. The
    // sender falls to the customer "Sari" before the order's own "Order Name" is tried.
    expect(lines.slice(4, 9)).toEqual(['Nama: Bapak/Ibu', 'Alamat: -', 'No HP: -', '', 'From: Sari']);
  });

  // Months count from 0 here, so 11 is December and 1 is February. A day that is no calendar date
  // comes back as it stands, cut to ten characters: "minggu depan" becomes "minggu dep".
  it.each([
    ['year end', new Date(2026, 11, 31, 9), '2027-01-01', 'besok'],
    ['leap day', new Date(2028, 1, 28, 9), '2028-02-29', 'besok'],
    ['not a calendar date', NOW, '2026-02-30', '2026-02-30'],
    ['not a date', NOW, 'minggu depan', 'minggu dep'],
  ])('day label at %s', (_name, now, date, label) => {
    expect(getDeliveryDayLabel(date, now)).toBe(label);
  });
});

describe('the store name', () => {
  // Candidates are trimmed and then compared with the default name in lower case. " TOKO Kami "
  // therefore drops out and the search goes on to the order's name, which still comes before the
  // cached "Profil".
  it.each([
    ['the record name first', { store_name: ' Toko Record ', user: { store_name: 'User' } }, 'Profil', 'Toko Record'],
    ['store then its name', { store: { name: 'Toko Store' } }, 'Profil', 'Toko Store'],
    ['"toko kami" in any case counts as none', { store_name: ' TOKO Kami ', order: { store_name: 'Toko Order' } }, 'Profil', 'Toko Order'],
    ['a blank name counts as none', { store_name: '   ' }, 'Profil', 'Profil'],
    ['nothing anywhere', {}, 'toko kami', 'toko kami'],
    ['a profile name of " Toko kami " is "toko kami"', {}, ' Toko kami ', 'toko kami'],
  ])('%s', (_name, data, cached, expected) => {
    expect(getStoreName(data as Partial<OrderDetailData>, cached)).toBe(expected);
  });
});

describe('normalizeShippingPhone', () => {
  it('opens the chat of the recipient link on the same page', () => {
    // Compares the function itself, not its results, so the notice and the link cannot drift apart
    // in how they read a number.
    expect(normalizeShippingPhone).toBe(orderDetailChatNumber);
  });
});

describe('the recipient buttons', () => {
  let open: ReturnType<typeof vi.fn>;
  let alert: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    open = vi.fn();
    alert = vi.fn();
    Object.assign(window, { open, alert });
    // Set after the script was imported, so the click handler has to read the record at the time
    // of the click.
    window.ZelqoraShippingData = record('2026-10-31', {
      recipients: [
        { recipient_name: 'Budi', recipient_wa: '0813-2222' },
        { recipient_name: 'Tanpa Nomor', recipient_wa: 'tidak ada' },
      ],
    });
    // The buttons are rebuilt for each test, after the import, so the script must also serve
    // buttons that did not exist when it started.
    document.body.innerHTML = `
      <div id="elsewhere">x</div>
      <button data-shipping-wa-action="open" data-recipient-index="0"><span id="label">WhatsApp</span></button>
      <button data-shipping-wa-action="message" data-recipient-index="0" id="message">Kirim Pesan</button>
      <button data-shipping-wa-action="message" data-recipient-index="1" id="no-number">Kirim Pesan</button>
      <button data-shipping-wa-action="open" data-recipient-index="5" id="outside">WhatsApp</button>
      <button data-shipping-wa-action="open" id="no-position">WhatsApp</button>`;
  });

  afterEach(() => vi.restoreAllMocks());

  it('a click on the label inside "WhatsApp" opens the chat without text', () => {
    // The event's target is the span, not the button, so the handler has to find the button around
    // it.
    document.getElementById('label')!.click();
    // The leading 0 of 0813-2222 gives way to 62 and the hyphen is dropped, which makes 628132222.
    expect(open).toHaveBeenCalledWith('https://wa.me/628132222', '_blank', 'noopener,noreferrer');
  });

  it('"Kirim Pesan" opens the chat with the encoded notice', () => {
    document.getElementById('message')!.click();
    expect(open).toHaveBeenCalledTimes(1);
    const [url] = open.mock.calls[0];
    // Line breaks must arrive as %0A and the slash as %2F. The pattern stops before the store
    // name, which this record does not carry.
    expect(url).toMatch(/^https:\/\/wa\.me\/628132222\?text=Halo%2C%20selamat%20siang%20Bpk%2FIbu%20Budi\.%0A%0AKami%20dari%20/);
  });

  it('a number without digits alerts instead of opening; a position outside the list or none at all says so', () => {
    document.getElementById('no-number')!.click();
    expect(alert).toHaveBeenLastCalledWith('Nomor WhatsApp recipient tidak tersedia atau tidak valid.');
    document.getElementById('outside')!.click();
    expect(alert).toHaveBeenLastCalledWith('Data recipient tidak ditemukan.');
    // Both refusals use the same words, so without clearing, the check below could pass on the
    // alert of the click before.
    alert.mockClear();
    document.getElementById('no-position')!.click();
    expect(alert).toHaveBeenCalledWith('Data recipient tidak ditemukan.');
    // Covers all three clicks above: none of the refusals may open a window as well.
    expect(open).not.toHaveBeenCalled();
  });

  it('other clicks are left alone and the styles are added once', () => {
    const seen = vi.fn();
    document.getElementById('elsewhere')!.addEventListener('click', (event) => seen(event.defaultPrevented));
    document.getElementById('elsewhere')!.click();
    expect(seen).toHaveBeenCalledWith(false);
    expect(document.querySelectorAll('#whatsapp-shipping-styles')).toHaveLength(1);
    expect(window.ZelqoraShippingWhatsApp!.normalizePhone('0812')).toBe('62812');
  });
});

describe('loading the store name', () => {
  // On the page the view's script publishes the request helper before this one runs.
  beforeEach(publishRequestHelper);
  // The stored token has to go, because the next test relies on there being none.
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('sends the token and Accept, and the profile name then signs the notice', async () => {
    localStorage.setItem('zelqora_access_token', 'tok');
    // The reply says success false and still carries a name, so the loader must take the name
    // without insisting on success. The padding around it checks the trimming.
    const fetch = vi.fn(async () => new Response(JSON.stringify({ success: false, data: { user: { store_name: '  Dapur Sari ' } } })));
    vi.stubGlobal('fetch', fetch);
    await loadStoreName();
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    // The headers are compared as a whole, so an additional one would fail too.
    expect(init.headers).toEqual({ Authorization: 'Bearer tok', Accept: 'application/json' });
    const data = record('2026-10-31');
    // The record has no store name of its own and none is passed in, so "Dapur Sari" can only come
    // from the name loadStoreName kept.
    expect(window.ZelqoraShippingWhatsApp!.buildMessage(data, data.recipients![0])).toContain('Kami dari Dapur Sari,');
  });

  it('without a token nothing is requested', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // The call must still resolve when there is no token; a rejection would fail the test here.
    await loadStoreName();
    expect(fetch).not.toHaveBeenCalled();
  });
});
