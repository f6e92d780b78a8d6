// Runs every bench/*.bench.ts module in turn; each prints its own figures.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const only = process.argv.slice(2);
const modules = readdirSync(import.meta.dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

let failed = false;
for (const name of modules) {
  console.log(`\n=== ${name} ===`);
  try {
    const module = (await import(pathToFileURL(join(import.meta.dirname, name)).href)) as { default: () => Promise<void> };
    await module.default();
  } catch (error) {
    // A failing module does not stop the ones after it; the failure is kept for the exit code, set
    // once all have run.
    failed = true;
    console.error(`[bench] ${name} failed:`, error);
  }
}
if (failed) process.exitCode = 1;
