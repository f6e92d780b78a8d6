/*
 * Checks that stepRequests runs one request at a time and lets a request learn whether its step
 * was left meanwhile. Each test starts tasks that stay pending until released, so it decides in
 * which order replies arrive. The tasks append to a shared log, and the expected array therefore
 * proves both what ran and in which order.
 */
import { describe, expect, it } from 'vitest';
import { stepRequests } from './auth-steps';

/** A task that waits for `release` and then notes whether its step was still current. */
function heldTask(log: string[], name: string) {
  let release: () => void = () => undefined;
  // The promise executor runs at once, so `release` already holds the real resolve when it is
  // returned below.
  const held = new Promise<void>((resolve) => { release = resolve; });
  const task = async (current: () => boolean) => {
    log.push(`${name} sent`);
    await held;
    log.push(`${name} ${current() ? 'shown' : 'dropped'}`);
  };
  return { task, release };
}

describe('the requests of one step', () => {
  it('runs one request at a time: a second call while one runs sends nothing', async () => {
    const log: string[] = [];
    const step = stepRequests();
    const first = heldTask(log, 'first');
    const running = step.run(first.task);
    // This resolves without a release because a busy step returns before calling the task; a task
    // that did start would wait forever.
    await step.run(heldTask(log, 'second').task);
    first.release();
    await running;
    expect(log).toEqual(['first sent', 'first shown']);
  });

  it('drops the reply of a step the user left, and takes the next request at once', async () => {
    const log: string[] = [];
    const step = stepRequests();
    const late = heldTask(log, 'late');
    const lateRun = step.run(late.task);
    step.leave();
    const next = heldTask(log, 'next');
    const nextRun = step.run(next.task);
    late.release();
    await lateRun;
    // The late reply ending does not free the step while the newer request runs.
    await step.run(heldTask(log, 'third').task);
    next.release();
    await nextRun;
    expect(log).toEqual(['late sent', 'next sent', 'late dropped', 'next shown']);
  });
});
