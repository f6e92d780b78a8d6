// Types of scripts/precompress.mjs for its test.
/** Writes `<file>.br` for every text file of `dir` above 1 KiB; answers how many. */
export function precompress(dir: string): Promise<number>;
