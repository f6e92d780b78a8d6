// Reads that a page's loader sends as the page starts and its page module takes when it runs,
// so they travel while the header, the footer and the module itself still load. The module
// applies them in its own order; without them (a page whose loader sends none) it sends them.

const kept = () => window as unknown as Record<string, unknown>;

/** Sends the reads now and keeps them under `name` for the page module. */
export function sendEarly(name: string, send: () => unknown): void {
  kept()[name] = send();
}

/** The reads kept under `name`, taken once; without them they are sent now. */
export function takeEarly<T>(name: string, send: () => T): T {
  const sent = kept()[name] as T | undefined;
  delete kept()[name];
  return sent ?? send();
}

/** A pending read whose failure is handled when its turn comes on the page. */
export function quiet<T>(pending: Promise<T>): Promise<T> {
  pending.catch(() => undefined);
  return pending;
}
