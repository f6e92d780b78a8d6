// Stands in for the product detail controller until the editor is built: `open` says so.
import { announceEditorComing } from './editor-notice';

if (window.ZelqoraProductDetailView) {
  window.ZelqoraProductDetail = {
    open(id: string) {
      if (!id) return console.error('[Product Detail Action] Product ID kosong.');
      announceEditorComing('Detail product segera hadir.');
    },
  };
} else {
  console.error('[Product Detail Action] ❌ View tidak ditemukan.');
}
