// The order id of a detail page's address, read the same way by the view and the action layer.

/** The page's ?id= as a whole number above 0 ("007" is 7; "abc", "0", "-3", "1.5" are none), read anew each time. */
export function pageOrderId(search: string = location.search): number | null {
  const raw = new URLSearchParams(search).get('id');
  if (raw === null || raw.trim() === '') return null;
  const id = Number(raw.trim());
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
