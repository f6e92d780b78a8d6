// Builds dist/app: every app script becomes a classic (IIFE) browser script at the
// same relative path, every page source (`x.page`) becomes its page (`x.html`) through the
// templates of app/templates/ (scripts/pages.mjs), everything else (markup fragments, styles,
// assets) is copied as it is.
import { build } from 'esbuild';
import { cpSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { filesUnder } from './files.mjs';
import { writeInlineScriptSources } from './inline-scripts.mjs';
import { precompress } from './precompress.mjs';
import { PAGE_EXTENSION, renderPage, TEMPLATE_FOLDER } from './pages.mjs';
import { buildSettings } from './settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const finalDir = join(root, 'dist', 'app');
// Built aside and moved in at the end, so a server reading dist/app never sees half a build.
const outDir = join(root, 'dist', `.app-${process.pid}`);

const templateDir = join(appDir, TEMPLATE_FOLDER);
// Templates are read by the page step, never served.
const files = filesUnder(appDir).filter((f) => !f.startsWith(`${templateDir}${sep}`));
const isScript = (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts');
const entries = files.filter(isScript);
const pageSources = files.filter((f) => f.endsWith(PAGE_EXTENSION));
const builtPath = (source) => `${source.slice(0, -PAGE_EXTENSION.length)}.html`;
for (const source of pageSources) {
  if (files.includes(builtPath(source))) throw new Error(`${relative(root, source)} and ${relative(root, builtPath(source))} both give one page`);
}
// Written before anything is built, so a page that cannot be written leaves no half build behind.
const pages = new Map(pageSources.map((source) => [source, renderPage(appDir, source)]));

rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

for (const file of files) {
  if (file.endsWith('.ts')) continue;
  const target = join(outDir, relative(appDir, file));
  mkdirSync(dirname(target), { recursive: true });
  if (pages.has(file)) writeFileSync(builtPath(target), pages.get(file));
  else cpSync(file, target);
}

await build({
  entryPoints: entries,
  outdir: outDir,
  outbase: appDir,
  bundle: true,
  format: 'iife',
  target: ['es2020', 'chrome80'],
  charset: 'utf8',
  // Minified, with the map beside each script; the globals the pages publish are property
  // names, which minifying leaves as they are.
  minify: true,
  sourcemap: 'linked',
  legalComments: 'none',
  logLevel: 'warning',
  define: { __ZELQORA_SETTINGS__: JSON.stringify(buildSettings(process.env)) },
});

// The map view package is served from the app's own files: its script, style sheet and the
// marker images its style sheet points at.
const leaflet = join(root, 'node_modules', 'leaflet', 'dist');
for (const name of ['leaflet.js', 'leaflet.js.map', 'leaflet.css', 'images']) {
  cpSync(join(leaflet, name), join(outDir, 'vendor', 'leaflet', name), { recursive: true });
}

// Pages built from another built page: the copy drops the script tags marked with the
// given attribute. The greeting-card folder's printer setting page loads neither the label
// formats nor the printer adapter.
const PAGE_COPIES = [
  { from: 'order/print_order/printer-setting.html', to: 'order/print_ucapan/printer-setting.html', drop: 'data-label-printing' },
];
for (const copy of PAGE_COPIES) {
  const markup = readFileSync(join(outDir, copy.from), 'utf8');
  const kept = markup
    .split('\n')
    .filter((line) => !(line.includes('<script') && line.includes(copy.drop)))
    .join('\n');
  const target = join(outDir, copy.to);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, kept);
}
// Hashed last, from the pages as they are served.
writeInlineScriptSources(outDir, buildSettings(process.env));
// Packed after every file is final, so no packed copy is older than what it packs.
const packed = await precompress(outDir);

rmSync(finalDir, { recursive: true, force: true });
renameSync(outDir, finalDir);
console.log(`[build] ${entries.length} scripts, ${pageSources.length} pages, ${files.length - entries.length - pageSources.length} files and ${PAGE_COPIES.length} page copies into ${relative(root, finalDir)}, ${packed} text files also packed as brotli`);
