/*
 * Drives mapLimited with tasks that end only when the test releases them, so the number in flight
 * is exact and not a matter of timing. heldTask counts starts and releases, and flush gives the
 * workers time to take their next item before the counts are read.
 */
import { describe, expect, it } from 'vitest';
import { mapLimited } from './in-turn';

/** A task whose replies the test releases by hand, in any order. */
function heldTask() {
  const held = new Map<number, (value: string) => void>();
  let running = 0;
  let most = 0;
  const task = (item: number) =>
    new Promise<string>((resolve) => {
      running += 1;
      most = Math.max(most, running);
      held.set(item, (value) => {
        running -= 1;
        resolve(value);
      });
    });
  return { task, held, running: () => running, most: () => most };
}

const flush = () => new Promise((done) => setTimeout(done, 0));

describe('mapLimited', () => {
  it.each([
    [10, 3],
    [2, 6],
    [1, 6],
  ])('with %i items and a limit of %i never runs more than the limit and keeps the items\' order', async (count, limit) => {
    const items = Array.from({ length: count }, (_, index) => index);
    const { task, held, running, most } = heldTask();
    const all = mapLimited(items, limit, task);
    await flush();
    // With 10 items and a limit of 3 this is 3; with 2 items and a limit of 6 it is 2.
    expect(running()).toBe(Math.min(count, limit));
    // Released last item first: the results still stand in the items' order.
    while (held.size) {
      // For 10 items and a limit of 3 the order is 2, 3 and so on up to 9, then 1 and 0.
      const item = Math.max(...held.keys());
      held.get(item)!(`r${item}`);
      held.delete(item);
      await flush();
    }
    expect(await all).toEqual(items.map((item) => `r${item}`));
    expect(most()).toBe(Math.min(count, limit));
  });

  it('answers an empty list without running anything', async () => {
    expect(await mapLimited([], 6, async () => 'x')).toEqual([]);
  });
});
