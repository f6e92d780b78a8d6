// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  invoiceWhatsAppNumber,
  openWhatsAppChat,
  orderDetailChatNumber,
  savedPhoneNumber,
  singleStatePageNumber,
  whatsappChatUrl,
} from './phone';

// Every screen's number rule on the same inputs, side by side. Columns: Edit Order's saved number
// and the customer ranking's link; the order detail and new-order links and the shipping notice;
// the invoice; the shipping-today and unpaid-order pages.
describe('the number rules of the screens', () => {
  // Columns differ where the rules split. '7012' starts with neither 0 nor 8, so the "local"
  // prefix leaves it alone while "always" gives 627012. '+0812' stays '0812' in the last column
  // because a leading "+" returns before the zero rule runs. '6+2812' becomes '626+2812' for the
  // invoice: the inner "+" is kept, so the text does not start with 62 and gets the prefix.
  it.each([
    ['0812-3456', '628123456', '628123456', '628123456', '628123456'],
    ['812 3456', '628123456', '628123456', '628123456', '628123456'],
    ['+62 812 3456', '628123456', '628123456', '628123456', '628123456'],
    ['  6281 2345 ', '62812345', '62812345', '62812345', '62812345'],
    ['(021) 555', '6221555', '6221555', '6221555', '6221555'],
    [812345, '62812345', '62812345', '62812345', '62812345'],
    ['7012', '7012', '627012', '627012', '7012'],
    ['+44 20 7946', '44207946', '6244207946', '6244207946', '44207946'],
    ['+1 (555) 010-9999', '15550109999', '6215550109999', '6215550109999', '15550109999'],
    ['+0812', '62812', '62812', '62812', '0812'],
    ['0812+34', '6281234', '6281234', '62812+34', '6281234'],
    ['62+812', '62812', '62812', '62+812', '62812'],
    ['6+2812', '62812', '62812', '626+2812', '62812'],
    ['abc', '', '', '', ''],
    ['-- --', '', '', '', ''],
    ['+', '', '', '', ''],
    ['  ', '', '', '', ''],
    ['', '', '', '', ''],
    [null, '', '', '', ''],
    [undefined, '', '', '', ''],
  ])('%j: saved %j, order detail %j, invoice %j, single-state pages %j', (input, saved, detail, invoice, singleState) => {
    // Comparing all four results as one array makes a failing row show every screen's value
    // together.
    expect([savedPhoneNumber(input), orderDetailChatNumber(input), invoiceWhatsAppNumber(input), singleStatePageNumber(input)]).toEqual([
      saved,
      detail,
      invoice,
      singleState,
    ]);
  });
});

describe('click-to-chat', () => {
  // Undoes the spy on window.open, so a replaced function cannot leak into a later test.
  afterEach(() => vi.restoreAllMocks());

  it('encodes the text so that only letters, digits and - _ . ! ~ * \' ( ) stay as they are', () => {
    // A space must become %20 and a line break %0A. The expected address also depends on the
    // configured base, whose trailing slashes are removed before the number is added.
    expect(whatsappChatUrl('62812', "a b\nc+d&e=f?/#'()*!~-_.")).toBe(
      "https://wa.me/62812?text=a%20b%0Ac%2Bd%26e%3Df%3F%2F%23'()*!~-_.",
    );
    // Leaving the text out drops the whole query; an empty string would still append "?text=".
    expect(whatsappChatUrl('62812')).toBe('https://wa.me/62812');
  });

  it('opens a new window without opener and referrer', () => {
    // Returning null keeps a real window from opening and shows that the function copes with
    // getting no window back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openWhatsAppChat('62812', 'Halo');
    expect(open).toHaveBeenCalledWith('https://wa.me/62812?text=Halo', '_blank', 'noopener,noreferrer');
  });
});
