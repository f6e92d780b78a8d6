// Stands in for the view of the ten image slots until the editor is built.
window.ZelqoraProductDetailImagesView = {};
