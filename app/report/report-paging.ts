// ReportPagination as the two kinds of report read it, and the ranking pager's window.
import { firstList, firstPresent, isRecord, present, record } from '../shell/record';

export interface PagerModel {
  current: number;
  pages: number;
  total: number;
}

type Record_ = Record<string, unknown>;

// A pagination given as a list is none.
const pagingOf = (value: unknown): Record_ | null => (isRecord(value, { lists: false }) ? value : null);

export const PAGE_LIMIT = 20;
export const maxVisiblePages = 5;

/** The ranking reply's rows: the first list among the keys under `data`, then at the top. */
export function rankingRows(reply: unknown, key: string): Record_[] {
  return (firstList(reply, [`data.${key}`, 'data.rows', key, 'rows']) ?? []) as Record_[];
}

function rankingRecord(reply: unknown): { body: Record_; data: Record_; paging: Record_ | null } {
  const body = record(reply);
  const data = record(body.data);
  const paging = pagingOf(data.pagination) ?? pagingOf(body.pagination);
  return { body, data, paging };
}

/** The status line's total: the paging record's, else `data.total`, else the top-level one, else the row count. */
export function rankingTotal(reply: unknown, rowCount: number): number {
  const { body, data, paging } = rankingRecord(reply);
  const total = firstPresent(paging?.total, data.total, body.total);
  return present(total) ? Number(total) : rowCount;
}

/** The ranking pager, or null when there is at most one page. */
export function rankingPager(reply: unknown, currentPage: number): PagerModel | null {
  const { body, data, paging } = rankingRecord(reply);
  const p = paging ?? {};
  const total = Number(firstPresent(p.total, data.total, body.total) ?? 0);
  const givenPages = firstPresent(p.pages, p.total_pages);
  const pages = present(givenPages) ? Number(givenPages) : Math.ceil(total / PAGE_LIMIT);
  if (!(pages > 1)) return null;
  const current = present(p.page) ? Number(p.page) : currentPage;
  return { current, pages, total };
}

/** Up to five page numbers around the current one. */
export function pageWindow(current: number, pages: number): number[] {
  let start = Math.max(1, current - 2);
  const end = Math.min(pages, start + maxVisiblePages - 1);
  if (end - start + 1 < maxVisiblePages) start = Math.max(1, end - maxVisiblePages + 1);
  const numbers: number[] = [];
  for (let page = start; page <= end; page += 1) numbers.push(page);
  return numbers;
}

/** The monthly pager, or null without a paging record or with at most one page. */
export function monthlyPager(paging: unknown): PagerModel | null {
  if (!isRecord(paging)) return null;
  const current = Number(paging.page) || 1;
  const pages = Number(paging.pages) || 1;
  if (pages <= 1) return null;
  return { current, pages, total: Number(paging.total) || 0 };
}
