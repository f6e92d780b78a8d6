// Stands in for the variant wizard until the editor is built: `open` says so.
import { announceEditorComing } from '../editor-notice';

window.ZelqoraProductAddVariant = {
  open() {
    announceEditorComing('Variant product segera hadir.');
  },
  close() {},
};
if (!window.ZelqoraProductAddVariantView) console.error('Product Add Variant View belum tersedia.');
