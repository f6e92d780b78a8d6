// Stands in for the variant wizard's view until the editor is built.
window.ZelqoraProductAddVariantView = {};
