// Stands in for the product detail view until the editor is built: it only publishes itself.
window.ZelqoraProductDetailView = {};
