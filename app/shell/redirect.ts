// Entry redirects: the script tag names its target; the page is replaced so going back skips it.
const script = document.currentScript as HTMLScriptElement | null;
const target = script?.dataset.target;
if (target) location.replace(target);
