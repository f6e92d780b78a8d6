// Stands in for the product add wizard until the editor is built: `open` says so.
import { announceEditorComing } from './editor-notice';

window.ZelqoraProductAdd = {
  async open() {
    announceEditorComing('Tambah product segera hadir.');
  },
};
