// Stands in for the image slot controller until the editor is built; needs its view first.
if (window.ZelqoraProductDetailImagesView) {
  window.ZelqoraProductDetailImages = { open: () => undefined, setProduct: () => undefined };
} else {
  console.error('[Product Detail Images Action] ❌ View tidak ditemukan.');
}
