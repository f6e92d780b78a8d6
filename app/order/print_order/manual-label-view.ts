// The manual label panel's markup: the launch row for the heading and the panel itself.
import { escapeHtml } from '../../shell/escape';
import type { PrinterSettingRecord } from '../../printer/printer-setting-store';

/**
 * Used both in the first markup and by renderPreview, so an emptied text field brings back the
 * same words the panel opened with.
 */
export const PREVIEW_PLACEHOLDER = 'Teks yang Anda isi akan tampil di sini.';

/**
 * The line breaks have to survive inside the textarea's placeholder attribute, so panelMarkup
 * passes the joined text through escapeHtml before inserting it.
 */
const PLACEHOLDER = [
  'Ketik isi label di sini.',
  '',
  'Contoh:',
  'Kepada: Ibu Ratna',
  'Alamat: Jl. Melati No. 8, Jakarta',
  'Catatan: Jangan dibalik',
].join('\n');

/**
 * The first button starts with aria-expanded false because the panel starts closed; the panel
 * script changes it on each opening and closing. Its aria-controls must match the id that script
 * gives the panel section.
 */
export function launchRowMarkup(): string {
  return `<button type="button" id="manual-label-open" class="button is-primary" aria-expanded="false" aria-controls="manual-label-panel">+ Print Label Manual</button>
<button type="button" id="manual-printer-setting-open" class="button">⚙ Setting Printer</button>`;
}

/**
 * Any connection other than "bluetooth" is shown as Windows, the same split checkPrinterConnection
 * makes. With the default sizes and a printer named TSC the text is "TSC · Bluetooth · 78 × 100 mm
 * · 203 DPI".
 */
export function summaryText(setting: PrinterSettingRecord): string {
  const connection = setting.connection === 'bluetooth' ? 'Bluetooth' : 'Windows';
  return `${setting.name} · ${connection} · ${setting.labelWidth} × ${setting.labelHeight} mm · ${setting.dpi} DPI`;
}

/**
 * The ids are the contract with the panel script, which looks each element up and skips those it
 * does not find, so a renamed id makes its control go quiet without an error. The summary,
 * connection text, preview size and status are filled in after insertion; the 78 × 100 caption is
 * a starting value. The 1600 characters allowed in the field are far more than the 20 lines of 16
 * a default label holds, so the real limit is the line count in buildTspl.
 */
export function panelMarkup(): string {
  return `<div class="manual-label-head">
  <h3>Isi Label Manual</h3>
  <p class="manual-label-hint">Isi teks bebas. Baris baru akan dipertahankan saat dicetak. Ukuran label mengikuti konfigurasi di halaman Setting Printer.</p>
</div>
<div class="manual-label-grid">
  <div class="manual-label-fields">
    <label class="manual-label-caption" for="manual-label-body">Isi Label</label>
    <textarea id="manual-label-body" maxlength="1600" placeholder="${escapeHtml(PLACEHOLDER)}"></textarea>
    <p class="manual-label-hint">Teks otomatis dipotong menjadi baris sesuai lebar label. Jika terlalu panjang untuk satu label, sistem akan memberi peringatan.</p>
    <div class="manual-printer-box">
      <p class="manual-label-caption">Setting Printer</p>
      <p id="manual-printer-summary" class="manual-printer-summary"></p>
      <div id="manual-printer-connection" class="manual-printer-connection is-checking">
        <span class="manual-printer-dot" aria-hidden="true"></span>
        <span id="manual-printer-connection-text">Memeriksa koneksi printer...</span>
      </div>
      <p class="manual-label-hint">Untuk mengubah printer atau ukuran label, buka halaman Setting Printer.</p>
      <div class="manual-label-buttons">
        <button type="button" id="manual-printer-check" class="button">Cek Koneksi</button>
        <button type="button" id="manual-printer-setting-link" class="button">Buka Setting Printer</button>
      </div>
    </div>
  </div>
  <div class="manual-label-preview">
    <p class="manual-label-caption">PREVIEW LABEL</p>
    <div id="manual-label-preview-box" class="manual-label-preview-box">
      <div id="manual-label-preview-body" class="manual-label-preview-body is-placeholder">${PREVIEW_PLACEHOLDER}</div>
    </div>
    <p id="manual-label-preview-size" class="manual-label-hint">Preview 78 × 100 mm</p>
  </div>
</div>
<div class="manual-label-buttons">
  <button type="button" id="manual-label-print" class="button is-primary">Print Label</button>
  <button type="button" id="manual-label-reset" class="button">Kosongkan</button>
  <button type="button" id="manual-label-close" class="button">Tutup</button>
</div>
<p id="manual-label-status" class="manual-label-status" role="status" aria-live="polite"></p>`;
}
