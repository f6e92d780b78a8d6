// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACK_GRACE_MS, DASHBOARD_PAGE, leaveAfterDelete } from './leave-after-delete';

/**
 * Made anew in beforeEach, so their call counts start at zero in each test.
 */
let replace: ReturnType<typeof vi.fn<(url: string) => void>>;
let back: ReturnType<typeof vi.fn<() => void>>;

/** A page whose navigation API answers `canGoBack` (or is absent) with `entries` in its history. */
function page(canGoBack: boolean | undefined, entries: number) {
  // Only spies are undone by restoreAllMocks, not a defined property, so each test calls page
  // before leaving; configurable lets the next call define it again.
  Object.defineProperty(window, 'navigation', { value: canGoBack === undefined ? undefined : { canGoBack }, configurable: true });
  vi.spyOn(history, 'length', 'get').mockReturnValue(entries);
}

beforeEach(() => {
  // The fake clock must be in place before leaveAfterDelete schedules its fallback, or advancing
  // the time would not reach that timer.
  vi.useFakeTimers();
  replace = vi.fn<(url: string) => void>();
  back = vi.fn<() => void>();
  Object.defineProperty(location, 'replace', { value: replace, configurable: true });
  vi.spyOn(history, 'back').mockImplementation(back);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('leaving the detail page after a delete', () => {
  it.each<[string, boolean | undefined, number, 'back' | 'dashboard']>([
    ['the navigation API knows a page behind', true, 1, 'back'],
    ['the navigation API knows none, however long the history', false, 5, 'dashboard'],
    ['without the API, a history of one entry', undefined, 1, 'dashboard'],
    ['without the API, a longer history', undefined, 3, 'back'],
  ])('%s: %s', (_name, canGoBack, entries, way) => {
    page(canGoBack, entries);
    leaveAfterDelete();
    // Comparing both spies at once proves that the chosen way was taken exactly once and the other
    // not at all.
    expect([back.mock.calls.length, replace.mock.calls]).toEqual(way === 'back' ? [1, []] : [0, [[DASHBOARD_PAGE]]]);
  });

  it('where the API answers, a slow page behind is waited for: no fallback ever fires', () => {
    page(true, 2);
    leaveAfterDelete();
    // Forty times the grace of 1500 ms, so a fallback timer would have fired by now.
    vi.advanceTimersByTime(60_000);
    expect(replace).not.toHaveBeenCalled();
  });

  it('without the API, a back step that does not leave gives way to the dashboard after the grace', () => {
    page(undefined, 3);
    leaveAfterDelete();
    // At 1499 ms the page still waits; the one millisecond more below completes the grace and
    // fires the timer.
    vi.advanceTimersByTime(BACK_GRACE_MS - 1);
    expect(replace).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(replace).toHaveBeenCalledWith(DASHBOARD_PAGE);
  });

  it('without the API, a page that is left within the grace keeps no fallback', () => {
    page(undefined, 3);
    leaveAfterDelete();
    // The mocked back step never leaves the page, so the event that clears the timer is sent by
    // hand.
    window.dispatchEvent(new Event('pagehide'));
    vi.advanceTimersByTime(BACK_GRACE_MS * 2);
    expect(replace).not.toHaveBeenCalled();
  });
});
