// Stands in for the add wizard's view until the editor is built.
window.ZelqoraProductAddView = {};
