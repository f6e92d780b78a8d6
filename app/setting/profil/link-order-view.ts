// The order link page's rendering: the name line, the link field, the message line and the
// Copy button's label. All of it as plain text.
export const COPY_LABEL = '📋 Copy';
/**
 * Shown after a successful copy until link-order.ts puts COPY_LABEL back.
 */
export const COPIED_LABEL = '✓ Copied';

/**
 * Each element may be absent, and the functions below test the one they touch, so a page lacking
 * one part keeps the others working.
 */
export interface LinkOrderElements {
  storeName: HTMLElement | null;
  link: HTMLInputElement | null;
  copyButton: HTMLButtonElement | null;
  shareButton: HTMLButtonElement | null;
  message: HTMLElement | null;
}

export function findElements(): LinkOrderElements {
  return {
    storeName: document.getElementById('store-name'),
    link: document.getElementById('order-link') as HTMLInputElement | null,
    copyButton: document.getElementById('copy-link-button') as HTMLButtonElement | null,
    shareButton: document.getElementById('share-wa-button') as HTMLButtonElement | null,
    message: document.getElementById('link-order-message'),
  };
}

export function showLink(elements: LinkOrderElements, storeName: string, link: string): void {
  if (elements.storeName) elements.storeName.textContent = storeName;
  // An input shows its value and not its text content, hence the different property from the name
  // line.
  if (elements.link) elements.link.value = link;
}

export function showMessage(elements: LinkOrderElements, text: string, kind: '' | 'success' | 'error' = ''): void {
  if (!elements.message) return;
  elements.message.textContent = text;
  // The whole class list is rewritten so that an earlier kind does not linger: after "error", a
  // plain message leaves just "link-order-message".
  elements.message.className = kind ? `link-order-message ${kind}` : 'link-order-message';
}

export function setCopyLabel(elements: LinkOrderElements, label: string): void {
  if (elements.copyButton) elements.copyButton.textContent = label;
}

/**
 * A missing name line gives empty text, which lets shareText fall through to "Toko".
 */
export function shownStoreName(elements: LinkOrderElements): string {
  return elements.storeName?.textContent ?? '';
}
