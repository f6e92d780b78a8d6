/*
 * Checks the links and HTML strings of the order detail's repeated parts by calling the builders
 * directly and comparing their text. No page or DOM is set up, so everything asserted is plain
 * string output. The link cases pin which stored values give a link and which give empty text; the
 * card and row cases pin what is left out when a field is missing, and that stored text arrives
 * escaped.
 */
import { describe, expect, it } from 'vitest';
import { chatLink, itemsMarkup, proofLink, recipientsMarkup } from './detail-sections';

describe('payment proof links', () => {
  it.each([
    ['https://cdn.shop.test/proof.jpg', 'https://cdn.shop.test/proof.jpg'],
    ['http://cdn.shop.test/proof.jpg', 'http://cdn.shop.test/proof.jpg'],
    ['uploads/proof/1.jpg', 'https://api.shop.test/uploads/proof/1.jpg'],
    ['/uploads/proof/1.jpg', 'https://api.shop.test/uploads/proof/1.jpg'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['', ''],
  ])('%j links to %j', (proof, expected) => {
    // The base is passed in because its default is worked out from the settings or `location`
    // whenever the argument is left out.
    expect(proofLink(proof, 'https://api.shop.test')).toBe(expected);
  });
});

describe('chat links', () => {
  // In the first row the space is dropped and the leading 0 becomes 62: 0812 345 gives 62812345.
  it.each([
    ['0812 345', 'https://wa.me/62812345'],
    ['+1 555 123', 'https://wa.me/621555123'],
    ['tidak ada', ''],
    ['', ''],
  ])('%j opens %j', (stored, expected) => {
    expect(chatLink(stored)).toBe(expected);
  });
});

describe('recipient cards', () => {
  it('a recipient whose number holds no digit gets no chat link and no notice buttons', () => {
    // '-' counts as a stored number but holds no digit, so `chatLink` returns empty text and the
    // card shows the notice instead.
    const markup = recipientsMarkup([{ recipient_name: 'Rina', recipient_wa: '-' }]);
    expect(markup).toContain('Nomor WhatsApp tidak tersedia');
    expect(markup).not.toContain('data-shipping-wa-action');
  });

  it('coordinates without an address give no map link; an address with them does', () => {
    const position = { recipient_latitude: '-6.2', recipient_longitude: '106.8' };
    expect(recipientsMarkup([{ recipient_name: 'A', ...position }])).not.toContain('recipient-maps-button');
    // The expected href has `&amp;` because the link is escaped for the attribute, and `%2C`
    // because the comma between the coordinates is URL-encoded.
    expect(recipientsMarkup([{ recipient_name: 'A', address: 'Jl. X', ...position }])).toContain(
      'href="https://www.google.com/maps/search/?api=1&amp;query=-6.2%2C106.8"',
    );
  });

  it('the sender number is plain text and the city only shows when there is one', () => {
    const markup = recipientsMarkup([{ recipient_name: 'A', sender_name: 'B', sender_wa: '0812' }]);
    expect(markup).toContain('<p class="recipient-sender-wa">0812</p>');
    expect(markup).not.toContain('City');
  });
});

describe('item rows', () => {
  it('an empty list says so', () => {
    expect(itemsMarkup([])).toBe('<p class="empty-info">No order items.</p>');
  });

  it('quantity and price with the multiplication sign, escaped greeting lines', () => {
    const markup = itemsMarkup([{ product_name: 'Cake', price: 250000, qty: 2, greeting_text: '<b>Hi</b>\r\nthere' }]);
    expect(markup).toContain('2 × Rp\u00a0250.000');
    expect(markup).toContain('&lt;b&gt;Hi&lt;/b&gt;<br>there');
    expect(markup).toContain('<span class="item-subtotal">Rp\u00a0500.000</span>');
  });
});
