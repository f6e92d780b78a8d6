// The courier page's drawing: the status box, the loading line, the count and the rows.
import { isBuiltIn, safe, type Courier } from './courier-rules';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/**
 * The value doubles as a CSS class on the status box, so renaming one here also needs the style
 * rule renamed.
 */
export type StatusKind = 'ok' | 'err';

/** Each message replaces the last; the box is never emptied once shown. */
export function showStatus(message: string, kind: StatusKind): void {
  const box = byId('status');
  if (!box) return;
  box.textContent = message;
  box.className = `courier-status show ${kind}`;
}

/**
 * Also carries the failure text: loadOnce calls it with its own message, and the line stays
 * visible because renderCouriers, which hides it, is then not reached.
 */
export function showLoading(text = 'Memuat kurir...'): void {
  const line = byId('loading');
  if (!line) return;
  line.textContent = text;
  line.hidden = false;
}

/**
 * The delete button stores the id as an attribute, and removeCourier later matches it as a string
 * against the loaded list. Built-in couriers get a fixed note in its place.
 */
function row(courier: Courier): string {
  const builtIn = isBuiltIn(courier);
  const end = builtIn
    ? '<span class="courier-fixed">Tidak dapat dihapus</span>'
    : `<button type="button" class="button is-danger courier-delete" data-delete="${safe(courier.id)}">Hapus</button>`;
  return `<li class="courier-row">
    <span class="courier-name">${safe(courier.courier_name)}${builtIn ? ' <span class="courier-tag">Kurir bawaan</span>' : ''}</span>
    ${end}
  </li>`;
}

/**
 * Replaces all rows at once, so listeners belong on the list element and not on the buttons.
 */
export function renderCouriers(couriers: Courier[]): void {
  const count = byId('count');
  const list = byId('courierList');
  const loading = byId('loading');
  if (count) count.textContent = `${couriers.length} kurir`;
  if (list) list.innerHTML = couriers.length ? couriers.map(row).join('') : '<li class="courier-empty">Belum ada kurir.</li>';
  if (loading) loading.hidden = true;
}
