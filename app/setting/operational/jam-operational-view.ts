// The opening-hours page's drawing: seven day cards, and reading them back as a week.
import { escapeHtml } from '../../shell/escape';
import { DEFAULT_CLOSE_TIME, DEFAULT_OPEN_TIME, HOUR_CHOICES, dayName, type OperationalHoursRow, type SavedRow } from './operational-hours-rules';
import { DAYS } from './operational-hours-rules';

/**
 * `chosen` is matched by exact string against the hour choices, so it has to be a whole hour such
 * as "07:00". With any other text no option is marked selected and the browser shows the first
 * one, 00:00.
 */
function select(className: string, label: string, chosen: string, disabled: boolean, day: number): string {
  const options = HOUR_CHOICES.map((hour) => `<option value="${hour}"${hour === chosen ? ' selected' : ''}>${hour}</option>`).join('');
  return `<label class="day-time">
      <span>${escapeHtml(label)}</span>
      <select class="setting-control ${className}" aria-label="${escapeHtml(`${label} ${dayName(day)}`)}"${disabled ? ' disabled' : ''}>${options}</select>
    </label>`;
}

/**
 * A closed row carries null times, so its disabled selects are drawn with 07:00 and 21:00; turning
 * the switch on then offers usable hours straight away.
 */
function card(row: OperationalHoursRow): string {
  const open = row.is_open;
  const day = row.day_of_week;
  // `data-day` is the key by which `readDays` finds the card again, and the classes on the switch
  // and the two selects are what it reads inside it.
  return `<div class="day-card${open ? '' : ' is-closed'}" data-day="${escapeHtml(day)}">
    <div class="day-head">
      <span class="day-name">${escapeHtml(dayName(day))}</span>
      <label class="day-switch">
        <input type="checkbox" class="day-open"${open ? ' checked' : ''}>
        <span>Buka</span>
      </label>
    </div>
    <div class="day-times">
      ${select('open-time', 'Jam Buka', open ? (row.open_time ?? DEFAULT_OPEN_TIME) : DEFAULT_OPEN_TIME, !open, day)}
      <span class="day-dash" aria-hidden="true">-</span>
      ${select('close-time', 'Jam Tutup', open ? (row.close_time ?? DEFAULT_CLOSE_TIME) : DEFAULT_CLOSE_TIME, !open, day)}
    </div>
  </div>`;
}

export function renderDays(list: HTMLElement, rows: OperationalHoursRow[]): void {
  // Assigning `innerHTML` discards the former cards with any unsaved choices and any listener set
  // on them.
  list.innerHTML = rows.map(card).join('');
}

/** A day's switch turned: its selects follow, keeping their values. */
export function applySwitch(box: HTMLInputElement): void {
  const dayCard = box.closest<HTMLElement>('.day-card');
  if (!dayCard) return;
  dayCard.classList.toggle('is-closed', !box.checked);
  // A disabled select keeps its value, so switching a day off and on again brings back the hours
  // chosen before.
  for (const choice of dayCard.querySelectorAll<HTMLSelectElement>('select')) choice.disabled = !box.checked;
}

/** The seven days as the form holds them; fails with the day's message when a card is incomplete. */
export function readDays(list: HTMLElement): SavedRow[] {
  // Walking the fixed weekdays instead of the cards found gives seven rows in Monday-to-Sunday
  // order, or an error naming the day.
  return DAYS.map(({ day, name }) => {
    const dayCard = list.querySelector<HTMLElement>(`.day-card[data-day="${day}"]`);
    if (!dayCard) throw new Error(`Form ${name} tidak ditemukan.`);
    const open = dayCard.querySelector<HTMLInputElement>('.day-open');
    const openTime = dayCard.querySelector<HTMLSelectElement>('.open-time');
    const closeTime = dayCard.querySelector<HTMLSelectElement>('.close-time');
    if (!open || !openTime || !closeTime) throw new Error(`Form jam ${name} tidak lengkap.`);
    return {
      day_of_week: day,
      is_open: open.checked,
      open_time: open.checked ? openTime.value : null,
      close_time: open.checked ? closeTime.value : null,
    };
  });
}
