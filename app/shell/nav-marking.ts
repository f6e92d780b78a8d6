// Active-item marking of the navigation components: each item carries a key, each key a
// rule over the page's lower-cased path; the item whose rule holds gets `active`.
import { onPageReady } from './ready';

export type PathRule = (path: string) => boolean;

export interface MenuMarking {
  itemClass: string;
  keyAttribute: string;
  rules: Record<string, PathRule>;
  /** Scroll a sideways-scrolling menu row so that the marked item is in view. */
  reveal?: boolean;
}

export const contains = (...fragments: string[]): PathRule => (path) => fragments.some((fragment) => path.includes(fragment));

/** Marks the items of one component; answers how many items there were and which key is marked. */
export function markActiveItems(menu: MenuMarking, path: string = location.pathname): { items: number; active: string | null } {
  const lowered = path.toLowerCase();
  const items = Array.from(document.getElementsByClassName(menu.itemClass));
  let active: string | null = null;
  for (const item of items) {
    item.classList.remove('active');
    const key = item.getAttribute(menu.keyAttribute) ?? '';
    const rule = Object.prototype.hasOwnProperty.call(menu.rules, key) ? menu.rules[key] : undefined;
    if (rule && rule(lowered)) {
      item.classList.add('active');
      active ??= key;
    }
  }
  return { items: items.length, active };
}

/**
 * Scrolls the row that holds `item` sideways just far enough to show it whole; the page itself
 * does not move (scrollIntoView would also scroll it up or down).
 */
function revealInRow(item: Element): void {
  const row = item.parentElement;
  if (!row) return;
  const rowBox = row.getBoundingClientRect();
  const itemBox = item.getBoundingClientRect();
  // Whole pixels up, so a fraction of the item is never left outside.
  if (itemBox.right > rowBox.right) row.scrollLeft += Math.ceil(itemBox.right - rowBox.right);
  else if (itemBox.left < rowBox.left) row.scrollLeft -= Math.ceil(rowBox.left - itemBox.left);
}

/** Marks once, when the page is ready (at once under the page assembly). */
export function markWhenReady(menu: MenuMarking): void {
  onPageReady(() => {
    const { active } = markActiveItems(menu);
    if (!menu.reveal || active === null) return;
    const item = document.querySelector(`.${menu.itemClass}.active`);
    if (item) revealInRow(item);
  });
}
