// The app's text files packed once as brotli at its highest level, beside each file
// (`page.js.br`). The server sends that copy as it is to a browser that takes brotli, instead of
// packing every reply again at a fast level: about a tenth smaller, and no packing per request.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import { filesUnder } from './files.mjs';

const brotli = promisify(brotliCompress);
const PACKED = /\.(?:js|css|html|svg|json)$/;
// The server leaves replies this small unpacked.
const SMALLEST = 1025;

/** Writes `<file>.br` for every text file of `dir` above 1 KiB; answers how many. */
export async function precompress(dir) {
  const files = filesUnder(dir).filter((file) => PACKED.test(file) && statSync(file).size >= SMALLEST);
  await Promise.all(
    files.map(async (file) => {
      const body = readFileSync(file);
      const packed = await brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
      writeFileSync(`${file}.br`, packed);
    }),
  );
  return files.length;
}
