// Cards that act as buttons: Enter or Space on a focused card does what a click does. The key's
// own action is cancelled, so Space does not scroll the page and Enter does not activate twice.
const ACTIVATING_KEYS = new Set(['Enter', ' ', 'Spacebar']);

export function activateWithKeys(cards: Iterable<HTMLElement>): number {
  let bound = 0;
  for (const card of cards) {
    card.addEventListener('keydown', (event) => {
      if (!ACTIVATING_KEYS.has(event.key) || event.target !== card) return;
      event.preventDefault();
      card.click();
    });
    bound += 1;
  }
  return bound;
}
