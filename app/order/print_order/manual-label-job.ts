// The typed label's TSPL job and the setting the panel works with.
import { DEFAULT_SETTING as STORE_DEFAULTS, PRINTER_SETTING_KEY, type PrinterSettingRecord } from '../../printer/printer-setting-store';
import { tsplEsc, wrapLines } from '../../printer/label-tspl';
import { firstPresent, record } from '../../shell/record';

/** The panel's own defaults: the store's, but Bluetooth. */
export const DEFAULT_SETTING: Readonly<PrinterSettingRecord> = Object.freeze({ ...STORE_DEFAULTS, connection: 'bluetooth' });

export const EMPTY_MESSAGE = 'Isi label masih kosong. Silakan isi teks label.';

type Fields = Record<string, unknown>;

/**
 * Reading never fails for the caller: a store that throws or stored text that is not JSON is
 * logged and counts as an empty record, which leaves the defaults in force.
 */
function storedRecord(store: { get?: () => unknown } | undefined): Fields {
  try {
    // A loaded store takes precedence over reading its localStorage key directly. A missing or
    // empty entry is parsed as JSON null instead of failing on empty text.
    const stored = store && typeof store.get === 'function' ? store.get() : JSON.parse(localStorage.getItem(PRINTER_SETTING_KEY) || 'null');
    return record(stored, { lists: false });
  } catch (error) {
    console.warn('[MANUAL LABEL] Tidak dapat membaca PrinterSetting:', error);
    return {};
  }
}

/** The panel's defaults under the stored record (through the store when it is loaded), sizes as numbers. */
export function effectiveSetting(store: { get?: () => unknown } | undefined): PrinterSettingRecord {
  const stored = storedRecord(store);
  // The order matters: stored fields cover the defaults, and the five numbers come last so that a
  // stored null or numeric text cannot replace them. Text that is no number becomes NaN here, and
  // labelGeometry later puts its own default in its place.
  return {
    ...DEFAULT_SETTING,
    ...stored,
    labelWidth: Number(firstPresent(stored.labelWidth, stored.width, 78)),
    labelHeight: Number(firstPresent(stored.labelHeight, stored.height, 100)),
    frameWidth: Number(firstPresent(stored.frameWidth, 75)),
    frameHeight: Number(firstPresent(stored.frameHeight, 95)),
    dpi: Number(firstPresent(stored.dpi, 203)),
  };
}

/**
 * Zero and NaN both give the fallback, so a label size of 0 is never used for the layout.
 */
const orDefault = (value: unknown, fallback: number) => {
  const number = Number(value);
  return number && !Number.isNaN(number) ? number : fallback;
};

/**
 * Width and height are in millimetres, as the SIZE command takes them; x, firstY and lineHeight
 * are printer dots.
 */
export interface LabelGeometry {
  width: number;
  height: number;
  dpi: number;
  x: number;
  firstY: number;
  lineHeight: number;
  charsPerLine: number;
  linesAvailable: number;
}

export function labelGeometry(setting: Fields): LabelGeometry {
  const width = orDefault(firstPresent(setting.labelWidth, setting.width), 78);
  const height = orDefault(firstPresent(setting.labelHeight, setting.height), 100);
  const dpi = orDefault(setting.dpi, 203);
  // The layout constants are meant for 203 dpi and grow with the resolution, so the text keeps
  // about the same place on paper at 300 dpi.
  const scale = dpi / 203;
  const firstY = Math.round(28 * scale);
  const lineHeight = Math.round(36.4 * scale);
  // A 78 mm label works out at 13 characters and is raised to the minimum of 16; 100 mm gives 17.
  // For 100 mm of height at 203 dpi, (780 − 28) / 36 is 20.9, so 20 lines fit.
  return {
    width,
    height,
    dpi,
    x: Math.round(12 * scale),
    firstY,
    lineHeight,
    charsPerLine: Math.max(16, Math.floor((width * 7.3) / 42)),
    linesAvailable: Math.floor((height * 7.8 * scale - firstY) / lineHeight),
  };
}

/** One label of the typed text, line breaks kept; fails when it is empty or does not fit. */
export function buildTspl(text: unknown, setting: Fields): string {
  const size = labelGeometry(setting);
  const lines = wrapLines(text, size.charsPerLine, { keepBlankLines: true });
  // Blank lines are kept by the wrapping, so the number of lines cannot tell an empty text. This
  // test comes before the fit test, so a long run of line breaks is reported as empty, not as too
  // long.
  if (!lines.some((line) => line !== '')) throw new Error(EMPTY_MESSAGE);
  if (lines.length > size.linesAvailable) {
    throw new Error(`Teks terlalu panjang untuk satu label. Maksimal sekitar ${size.linesAvailable} baris; saat ini ${lines.length} baris.`);
  }
  const job = [`SIZE ${size.width} mm,${size.height} mm`, 'GAP 2 mm,0', 'DIRECTION 1', 'REFERENCE 0,0', 'CLS'];
  // The position follows the index in the whole list, so a line without printable content still
  // takes up its height.
  lines.forEach((line, index) => {
    const content = tsplEsc(line);
    if (content) job.push(`TEXT ${size.x},${size.firstY + index * size.lineHeight},"2",0,1.3,1.3,"${content}"`);
  });
  job.push('PRINT 1');
  return job.join('\r\n');
}
