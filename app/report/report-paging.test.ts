/*
 * Checks how a reply becomes table rows, a total and a pager model, and which page numbers the
 * pager offers. The ranking cases feed replies of differing shapes to show which source wins when
 * several are present. A null model means no pager is drawn, which is the expected answer whenever
 * there is no second page to go to.
 */
import { describe, expect, it } from 'vitest';
import { monthlyPager, pageWindow, rankingPager, rankingRows, rankingTotal } from './report-paging';

// The current page sits in the middle until an end is near: page 9 of 10 would reach 11, so the
// window shifts back to 6–10. With fewer than five pages it shrinks to those that exist.
describe('the five-number window', () => {
  it.each([
    [1, 10, [1, 2, 3, 4, 5]],
    [5, 10, [3, 4, 5, 6, 7]],
    [9, 10, [6, 7, 8, 9, 10]],
    [10, 10, [6, 7, 8, 9, 10]],
    [2, 3, [1, 2, 3]],
    [3, 3, [1, 2, 3]],
  ])('page %i of %i shows %j', (current, pages, expected) => expect(pageWindow(current, pages)).toEqual(expected));
});

// The rows run from the first source tried to the last. In the third case data.customers is text,
// not a list, so the search goes on to the top level.
describe('the ranking reply', () => {
  it.each([
    ['data.customers', { data: { customers: [{ a: 1 }], rows: [] } }],
    ['data.rows', { data: { rows: [{ a: 1 }] } }],
    ['top-level customers', { data: { customers: 'x' }, customers: [{ a: 1 }] }],
    ['top-level rows', { rows: [{ a: 1 }] }],
  ])('takes its rows from %s', (_case, reply) => expect(rankingRows(reply, 'customers')).toEqual([{ a: 1 }]));

  it('has no rows when no candidate is a list, or no reply at all', () => {
    expect(rankingRows({ data: { customers: {} } }, 'customers')).toEqual([]);
    expect(rankingRows(null, 'customers')).toEqual([]);
  });

  // A total of 0 counts as present, so the top-level 8 is not used; null counts as absent and
  // falls through to the row count passed in, 20.
  it.each([
    ['the paging record first', { data: { pagination: { total: 45 }, total: 9 }, total: 8 }, 45],
    ['a top-level paging record', { pagination: { total: 30 }, data: { total: 9 } }, 30],
    ['data.total without a record', { data: { total: 0 }, total: 8 }, 0],
    ['the top-level total', { data: {}, total: '12' }, 12],
    ['the row count when none is present', { data: { total: null } }, 20],
  ])('totals from %s', (_case, reply, expected) => expect(rankingTotal(reply, 20)).toBe(expected));

  // Without a page count the total yields one: 45 makes three pages. A given count outranks the
  // total, so one page with a total of 500 has no pager, and a page named by the record outranks
  // the page asked for.
  it.each([
    ['20 rows without paging or total', { data: {} }, 1, null],
    ['data.total 45 on page 1', { data: { total: 45 } }, 1, { current: 1, pages: 3, total: 45 }],
    ['total_pages without pages', { data: { pagination: { total_pages: 4, total: 10 } } }, 2, { current: 2, pages: 4, total: 10 }],
    ['pages over total_pages, page from the record', { data: { pagination: { pages: '3', total_pages: 9, page: '2', total: 45 } } }, 1, { current: 2, pages: 3, total: 45 }],
    ['a single page', { data: { pagination: { pages: 1, total: 500 } } }, 1, null],
    ['a paging list under data, which is no paging record', { data: { pagination: [{ pages: 9 }] }, pagination: { pages: 2, total: 30 } }, 1, { current: 1, pages: 2, total: 30 }],
  ])('pager for %s', (_case, reply, currentPage, expected) => expect(rankingPager(reply, currentPage)).toEqual(expected));
});

// Here the page count must come from the record: a total of 99 without `pages` gives no pager,
// whereas the ranking pager would work the pages out from its total.
describe('the monthly paging record', () => {
  it.each([
    ['page 2 of 3, 45 months', { page: 2, pages: 3, total: 45 }, { current: 2, pages: 3, total: 45 }],
    ['numeric text', { page: '1', pages: '2', total: '25' }, { current: 1, pages: 2, total: 25 }],
    ['one page', { page: 1, pages: 1, total: 12 }, null],
    ['no pages', { page: 1, total: 99 }, null],
    ['no record', undefined, null],
  ])('%s', (_case, paging, expected) => expect(monthlyPager(paging)).toEqual(expected));
});
