// Greeting labels: one per order item whose greeting is not blank, its copies, its automatic
// size by the wrapped line count, and its TSPL job. A label is 50 mm wide and 20 or 30 mm high;
// positions are in dots of a 203 dpi printer (8 dots a millimetre).
import { cleanText } from '../../shell/text';
import { record, text } from '../../shell/record';
import { tsplEsc, wrapLines } from '../../printer/label-tspl';

export type LabelHeight = 20 | 30;

/** Characters per line of the label's normal font; the automatic size counts lines at this width. */
export const CHARS_PER_LINE = 30;
/** At most this many lines gives the 5×2 cm label, more the 5×3 cm one. */
export const SHORT_LABEL_LINES = 4;

export const SIZE_NAMES: Record<LabelHeight, string> = { 20: '5×2 cm', 30: '5×3 cm' };

export interface GreetingLabel {
  orderId: string;
  orderNumber: string;
  productName: string;
  /** The greeting with its line breaks, trimmed at both ends. */
  text: string;
  copies: number;
  /** The text wrapped at CHARS_PER_LINE. */
  lines: string[];
  size: LabelHeight;
}

/** A whole number of 1 or more; anything else prints once. */
export function copiesOf(qty: unknown): number {
  const amount = qty === null || qty === undefined || qty === '' ? NaN : Number(qty);
  return Number.isInteger(amount) && amount >= 1 ? amount : 1;
}

/** The text's lines at the given width; blank lines inside the text stay blank lines. */
export function greetingLines(text: string, maxChars: number): string[] {
  return cleanText(text)
    .split('\n')
    .flatMap((paragraph) => (paragraph.trim() === '' ? [''] : wrapLines(paragraph, maxChars)));
}

export function automaticSize(lines: string[]): LabelHeight {
  return lines.length <= SHORT_LABEL_LINES ? 20 : 30;
}

/** The labels of one order detail, in item order; `orderId` is the list row's id. */
export function greetingLabels(detail: unknown, orderId: string): GreetingLabel[] {
  const data = record(detail);
  const order = record(data.order);
  const items = Array.isArray(data.items) ? data.items : [];
  const orderNumber = text(order.order_number, { trim: true }) || `Order #${orderId}`;
  return items.flatMap((entry) => {
    const item = record(entry);
    const greeting = cleanText(item.greeting_text);
    if (greeting === '') return [];
    const lines = greetingLines(greeting, CHARS_PER_LINE);
    return [{ orderId, orderNumber, productName: text(item.product_name, { trim: true }) || '-', text: greeting, copies: copiesOf(item.qty), lines, size: automaticSize(lines) }];
  });
}

// ---- the TSPL job ----

const DOTS_PER_MM = 8;
const WIDTH_DOTS = 50 * DOTS_PER_MM;
const MARGIN = 16;

interface Font {
  name: string;
  width: number;
  height: number;
  step: number;
  chars: number;
}

const NORMAL: Font = { name: '2', width: 12, height: 20, step: 24, chars: CHARS_PER_LINE };
const SMALL: Font = { name: '1', width: 8, height: 12, step: 14, chars: Math.floor((WIDTH_DOTS - 2 * MARGIN) / 8) };

function linesThatFit(font: Font, height: LabelHeight): number {
  return Math.floor((height * DOTS_PER_MM - 2 * MARGIN + font.step - font.height) / font.step);
}

export interface GreetingLayout {
  font: string;
  lines: string[];
  /** The text did not fit even in the small font: its end is cut off. */
  truncated: boolean;
}

/** The normal font when the text fits the label, else the small one, else the small one cut to fit. */
export function layoutGreeting(text: string, height: LabelHeight): GreetingLayout {
  const normal = greetingLines(text, NORMAL.chars);
  if (normal.length <= linesThatFit(NORMAL, height)) return { font: NORMAL.name, lines: normal, truncated: false };
  const small = greetingLines(text, SMALL.chars);
  const room = linesThatFit(SMALL, height);
  if (small.length <= room) return { font: SMALL.name, lines: small, truncated: false };
  const kept = small.slice(0, room);
  kept[room - 1] = `${kept[room - 1].slice(0, SMALL.chars - 3)}...`;
  return { font: SMALL.name, lines: kept, truncated: true };
}

/** Whether the label's text is cut when it prints at `height`. */
export const cutAt = (label: Pick<GreetingLabel, 'text'>, height: LabelHeight): boolean => layoutGreeting(label.text, height).truncated;

/** One job: the label size, the text centred line by line, and `copies` prints of it. */
export function greetingTspl(text: string, height: LabelHeight, copies: number): string {
  const layout = layoutGreeting(text, height);
  const font = layout.font === NORMAL.name ? NORMAL : SMALL;
  const block = layout.lines.length * font.step - (font.step - font.height);
  let y = Math.max(MARGIN, Math.round((height * DOTS_PER_MM - block) / 2));
  const job = [`SIZE 50 mm,${height} mm`, 'GAP 2 mm,0', 'DIRECTION 1', 'REFERENCE 0,0', 'CLS'];
  for (const line of layout.lines) {
    const content = tsplEsc(line);
    if (content !== '') {
      const x = Math.max(MARGIN, Math.round((WIDTH_DOTS - content.length * font.width) / 2));
      job.push(`TEXT ${x},${y},"${font.name}",0,1,1,"${content}"`);
    }
    y += font.step;
  }
  job.push(`PRINT 1,${copiesOf(copies)}`);
  return job.join('\r\n');
}
