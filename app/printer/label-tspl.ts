// The shipping label as a TSPL job, down to the byte: command lines joined by CR LF, no line
// end after PRINT 1. x and the rule width follow the dpi; y steps and wrap widths do not.
import { LABEL, WHITESPACE_RUN, isShown, limitLines, normalizeOrder, type LabelSource } from './label-data';
import { text } from '../shell/record';

export interface LabelSizeSetting {
  labelWidth?: unknown;
  labelHeight?: unknown;
  dpi?: unknown;
  [field: string]: unknown;
}

const WARNING_LINES = ['JANGAN DIBOLAK BALIK', 'BERISI MAKANAN', 'Harap disimpan dalam lemari es', 'jika belum dikonsumsi'];

/** Safe inside a quoted TSPL string: CR and LF as blanks, other control characters dropped, " as '. */
export function tsplEsc(value: unknown): string {
  const shown = text(value);
  return (
    shown
      .replace(/[\r\n]/g, ' ')
      .replace(/[\u0000-\u001f\u007f]/g, '')
      .replace(/"/g, "'")
      .trim()
  );
}

/**
 * The text's lines: LF paragraphs, words laid greedily, over-long words cut (UTF-16 lengths).
 * The shipping label drops CR and blank paragraphs; the typed label (`keepBlankLines`) breaks at
 * CR LF and lone CR too and keeps each blank paragraph as an empty line.
 */
export function wrapLines(value: unknown, maxChars: number, options: { keepBlankLines?: boolean } = {}): string[] {
  const lines: string[] = [];
  const raw = text(value);
  const paragraphs = (options.keepBlankLines ? raw.replace(/\r\n?/g, '\n') : raw.replace(/\r/g, '')).split('\n');
  for (const paragraph of paragraphs) {
    const words = paragraph.trim().split(WHITESPACE_RUN).filter((word) => word !== '');
    if (words.length === 0 && options.keepBlankLines) {
      lines.push('');
      continue;
    }
    let current = '';
    for (const word of words) {
      if (word.length > maxChars) {
        if (current) lines.push(current);
        current = '';
        for (let start = 0; start < word.length; start += maxChars) lines.push(word.slice(start, start + maxChars));
        continue;
      }
      const candidate = current ? `${current} ${word}` : word;
      if (candidate.length > maxChars) {
        lines.push(current);
        current = word;
      } else {
        current = candidate;
      }
    }
    if (current) lines.push(current);
  }
  return lines;
}

function settingNumber(value: unknown, fallback: number): number {
  return Number(!value ? fallback : value);
}

export function tspl(source: LabelSource, setting?: LabelSizeSetting | null): string {
  const d = normalizeOrder(source);
  const size = setting ?? {};
  const width = settingNumber(size.labelWidth, LABEL.width);
  const height = settingNumber(size.labelHeight, LABEL.height);
  const dotsPerMm = settingNumber(size.dpi, LABEL.dpi) / 25.4;
  const x = Math.round(LABEL.margin * dotsPerMm);
  const ruleWidth = Math.round((LABEL.frameWidth - 3) * dotsPerMm);

  const job = [`SIZE ${width} mm,${height} mm`, 'GAP 2 mm,0', 'DIRECTION 1', 'REFERENCE 0,0', 'CLS'];
  let y = 20;
  const text = (font: string, content: string, multiplier = 1) =>
    job.push(`TEXT ${x},${y},"${font}",0,${multiplier},${multiplier},"${tsplEsc(content)}"`);
  const addWrappedText = (content: string, font: string, maxChars: number, lineHeight: number) => {
    for (const line of wrapLines(content, maxChars)) {
      text(font, line);
      y += lineHeight;
    }
  };
  const rule = (after: number) => {
    job.push(`BAR ${x},${y},${ruleWidth},2`);
    y += after;
  };

  text('3', d.orderNumber || '-', 2);
  y += 55;
  addWrappedText(`Tanggal: ${d.deliveryDate}`, '2', 42, 35);
  addWrappedText(`Kurir: ${d.courierName || '-'}`, '2', 42, 35);
  addWrappedText(`Jam: ${d.deliveryTime}`, '2', 42, 45);

  for (const item of d.items) {
    addWrappedText(`${item.productName} x${item.qty}`, '1', 65, 26);
    const notes = limitLines(item.notes, 10);
    if (notes) {
      for (const line of notes.split('\n')) addWrappedText(`Note: ${line}`, '1', 65, 26);
      y += 6;
    }
    const greeting = limitLines(item.greeting, 10);
    if (greeting) {
      for (const line of greeting.split('\n')) addWrappedText(`Greeting: ${line}`, '1', 65, 26);
      y += 10;
    }
    y += 8;
  }
  rule(28);

  const recipientShown = isShown(d.recipientName) && isShown(d.recipientWa);
  addWrappedText(
    recipientShown ? `Kepada: ${d.recipientName} - ${d.recipientWa}` : `Kepada: ${d.customerName} - ${d.customerWa}`,
    '2',
    42,
    36,
  );
  if (isShown(d.address)) {
    for (const line of limitLines(d.address, 10).split('\n')) addWrappedText(line, '1', 65, 26);
    y += 8;
  }
  if (recipientShown && isShown(d.senderName)) {
    addWrappedText(`Dari: ${d.senderName}${isShown(d.senderWa) ? ` - ${d.senderWa}` : ''}`, '1', 65, 26);
    y += 6;
  }
  rule(32);
  for (const line of WARNING_LINES) addWrappedText(line, '1', 65, 26);
  job.push('PRINT 1');

  const finished = job.join('\r\n');
  console.log('[LABEL] TSPL:\n' + finished);
  return finished;
}
