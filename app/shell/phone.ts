// WhatsApp numbers. Screens store and link numbers in the international form without "+".

/**
 * The number as a screen saves it: digits only, a leading 0 becomes 62, a leading 8 gets 62
 * in front; any other number is kept as it is. No digit at all gives empty text.
 */
export function normalizePhone(value: unknown): string {
  if (value === null || value === undefined) return '';
  const digits = String(value).replace(/[^0-9]/g, '');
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
  if (!digits) return '';
  const local = digits.startsWith('0') ? `62${digits.slice(1)}` : digits;
  return local.startsWith('62') ? local : `62${local}`;
}
