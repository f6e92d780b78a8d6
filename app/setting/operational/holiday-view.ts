// The holidays page's drawing: the count line, the entries, the empty block.
import { escapeHtml } from '../../shell/escape';
import { longDate, weekdayName, type StoreHoliday } from './holiday-rules';

/**
 * No member may be null: start looks the elements up once and gives up if one is absent, so the
 * drawing code needs no checks of its own.
 */
export interface HolidayElements {
  date: HTMLInputElement;
  add: HTMLButtonElement;
  list: HTMLElement;
  count: HTMLElement;
  empty: HTMLElement;
  loading: HTMLElement;
  status: HTMLElement;
}

/**
 * Dates are escaped because longDate hands back an unreal one exactly as the backend sent it. The
 * id travels in data-id, from which the click listener turns it back into a number.
 */
function entry(holiday: StoreHoliday): string {
  return `<li class="holiday-item">
    <span class="holiday-mark" aria-hidden="true">📅</span>
    <span class="holiday-text">
      <span class="holiday-date">${escapeHtml(longDate(holiday.holiday_date))}</span>
      <span class="holiday-weekday">${escapeHtml(weekdayName(holiday.holiday_date))}</span>
    </span>
    <button type="button" class="button holiday-delete" data-id="${escapeHtml(holiday.id)}" title="Hapus hari libur" aria-label="Hapus hari libur">🗑</button>
  </li>`;
}

export function renderHolidays(elements: HolidayElements, holidays: StoreHoliday[]): void {
  elements.count.textContent = `${holidays.length} hari libur`;
  elements.empty.hidden = holidays.length > 0;
  elements.list.innerHTML = holidays.map(entry).join('');
}
