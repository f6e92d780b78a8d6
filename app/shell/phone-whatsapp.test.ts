// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openWhatsAppChat, whatsappChatUrl, whatsappNumber } from './phone';

describe('whatsappNumber', () => {
  it.each([
    ['+62 812-3', '628123', '628123'],
    ['0812', '62812', '62812'],
    ['812', '62812', '62812'],
    ['  6281 2345 ', '62812345', '62812345'],
    ['0812+34', '62812+34', '6281234'],
    ['+0812', '62812', '62812'],
    ['+44 20 7946', '6244207946', '6244207946'],
    ['abc', '', ''],
    ['+', '', ''],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [812345, '62812345', '62812345'],
  ])('%j gives %j for the invoice and %j for the notice', (input, invoice, notice) => {
    expect(whatsappNumber(input, { keepInnerPlus: true })).toBe(invoice);
    expect(whatsappNumber(input)).toBe(notice);
  });
});

describe('click-to-chat', () => {
  afterEach(() => vi.restoreAllMocks());

  it('encodes the text so that only letters, digits and - _ . ! ~ * \' ( ) stay as they are', () => {
    expect(whatsappChatUrl('62812', "a b\nc+d&e=f?/#'()*!~-_.")).toBe(
      "https://wa.me/62812?text=a%20b%0Ac%2Bd%26e%3Df%3F%2F%23'()*!~-_.",
    );
    expect(whatsappChatUrl('62812')).toBe('https://wa.me/62812');
  });

  it('opens a new window without opener and referrer', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openWhatsAppChat('62812', 'Halo');
    expect(open).toHaveBeenCalledWith('https://wa.me/62812?text=Halo', '_blank', 'noopener,noreferrer');
  });
});
