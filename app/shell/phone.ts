// WhatsApp numbers. Screens store and link numbers in the international form without "+".
import { settings } from './settings';

export interface PhoneRule {
  /** A number written with a leading "+" is taken as international as it stands (the older detail pages). */
  plusKeepsCountryCode?: boolean;
}

/**
 * The number as a screen saves it: digits only, a leading 0 becomes 62, a leading 8 gets 62
 * in front; any other number is kept as it is. No digit at all gives empty text.
 */
export function normalizePhone(value: unknown, rule: PhoneRule = {}): string {
  if (value === null || value === undefined) return '';
  const cleaned = String(value).replace(/[^0-9+]/g, '');
  // "+1 555…" keeps its own country code: the digits after the plus, as written.
  if (rule.plusKeepsCountryCode && cleaned.startsWith('+')) return cleaned.slice(1).replace(/[^0-9]/g, '');
  const digits = cleaned.replace(/[^0-9]/g, '');
  if (!digits) return '';
  if (digits.startsWith('0')) return `62${digits.slice(1)}`;
  if (digits.startsWith('8')) return `62${digits}`;
  return digits;
}

/**
 * The target of a click-to-chat link on the order detail page: digits only, a leading 0
 * becomes 62, and any number that does not then begin with 62 gets 62 in front.
 * No digit at all gives empty text (no chat to open).
 */
export function chatNumber(value: unknown): string {
  if (value === null || value === undefined) return '';
  const digits = String(value).replace(/[^0-9]/g, '');
  return digits ? international(digits) : '';
}

/** A leading 0 becomes 62; anything else that does not begin with 62 gets 62 in front. */
function international(number: string): string {
  if (number.startsWith('0')) return `62${number.slice(1)}`;
  return number.startsWith('62') ? number : `62${number}`;
}

export interface WhatsAppNumberRule {
  /** Leave a "+" inside the number where it stands (the invoice keeps it; the shipping notice does not). */
  keepInnerPlus?: boolean;
}

/**
 * The click-to-chat target of the WhatsApp messages (invoice, shipping notice): blanks and
 * punctuation dropped, one leading "+" dropped, a leading 0 becomes 62, anything else that
 * does not begin with 62 gets 62 in front. A number without any digit is no number (empty text).
 */
export function whatsappNumber(value: unknown, rule: WhatsAppNumberRule = {}): string {
  if (value === null || value === undefined) return '';
  let number = String(value).trim().replace(/[^0-9+]/g, '');
  if (!/[0-9]/.test(number)) return '';
  if (number.startsWith('+')) number = number.slice(1);
  number = international(number);
  return rule.keepInnerPlus ? number : number.replace(/[^0-9]/g, '');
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
