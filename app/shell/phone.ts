// WhatsApp numbers. Screens store and link numbers in the international form without "+".
// Each screen has its own rule; every rule is one of the variants below, built from one reading.
import { settings } from './settings';

/** How a variant treats a "+" and a number that does not begin with 62. */
interface NumberRule {
  /** "drop": every "+" goes; "inner": one leading "+" goes, any other stays; "country": a leading "+" keeps the code written after it. */
  plus: 'drop' | 'inner' | 'country';
  /** "always": 62 goes in front of any number that lacks it; "local": only in place of a leading 0 or before a leading 8. */
  prefix: 'always' | 'local';
}

/** The one reading behind every variant. No digit at all gives empty text: there is no chat to open. */
function readNumber(value: unknown, rule: NumberRule): string {
  if (value === null || value === undefined) return '';
  let number = String(value).replace(rule.plus === 'drop' ? /[^0-9]/g : /[^0-9+]/g, '');
  if (!/[0-9]/.test(number)) return '';
  const leadingPlus = number.startsWith('+');
  if (leadingPlus) number = number.slice(1);
  if (rule.plus === 'country') {
    number = number.replace(/[^0-9]/g, '');
    if (leadingPlus) return number;
  }
  if (number.startsWith('0')) return `62${number.slice(1)}`;
  if (rule.prefix === 'local') return number.startsWith('8') ? `62${number}` : number;
  return number.startsWith('62') ? number : `62${number}`;
}

/**
 * Edit Order's saved numbers and the customer ranking's chat links: digits only, a leading 0
 * becomes 62, a leading 8 gets 62 in front, any other number stays as it is.
 */
export function savedPhoneNumber(value: unknown): string {
  return readNumber(value, { plus: 'drop', prefix: 'local' });
}

/**
 * The order detail and new-order pages' chat links and the shipping notice sent from them:
 * digits only, a leading 0 becomes 62, any other number without 62 in front gets it.
 */
export function orderDetailChatNumber(value: unknown): string {
  return readNumber(value, { plus: 'drop', prefix: 'always' });
}

/** The WhatsApp invoice: as the order detail page, but a "+" inside the number stays where it is. */
export function invoiceWhatsAppNumber(value: unknown): string {
  return readNumber(value, { plus: 'inner', prefix: 'always' });
}

/**
 * The shipping-today and unpaid-order detail pages: a number written with a leading "+" keeps
 * the country code written after it; any other is read as Edit Order saves it.
 */
export function singleStatePageNumber(value: unknown): string {
  return readNumber(value, { plus: 'country', prefix: 'local' });
}

/** The click-to-chat address of a number: the configured base, "/", the number, and the text when there is one. */
export function whatsappChatUrl(number: string, text?: string): string {
  const address = `${settings.whatsappBase.replace(/\/+$/, '')}/${number}`;
  return text === undefined ? address : `${address}?text=${encodeURIComponent(text)}`;
}

/** Opens a chat in a new window that gets neither the opener nor a referrer; the host's answer is not examined. */
export function openWhatsAppChat(number: string, text?: string): void {
  window.open(whatsappChatUrl(number, text), '_blank', 'noopener,noreferrer');
}
