/*
 * Checks how page sources are parsed, how templates turn their fields into HTML, and how the build
 * reacts to bad input. Most cases run in memory: a source string goes through parsePage, and
 * renderFields asks a callback for templates by name. The last group instead runs the real build
 * script as a child process in a throwaway copy of the project. Expected pages are mostly compared
 * as exact strings, so line breaks and indentation count as part of the result.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parsePage, renderFields } from '../scripts/pages.mjs';

/**
 * Templates come from a plain object instead of disk. The lookup throws for an unknown name, and
 * the case for a missing template matches that very message.
 */
const render = (source: string, templates: Record<string, string>) =>
  renderFields(parsePage(source, 'test.page'), (name) => {
    if (!(name in templates)) throw new Error(`no template ${name}`);
    return templates[name];
  }, 'test.page');

describe('page sources', () => {
  it('reads fields and sections, keeping a section\'s leading blank lines and dropping its trailing ones', () => {
    // After "--- body" come one blank line, the indented tag and two blank lines: the first
    // survives as the leading newline, the last two vanish. "root: " must give an empty string,
    // not a missing field.
    const fields = parsePage(['# a note', 'title: Home - Zelqora', 'root: ', '', '--- body', '', '  <main></main>', '', '', '--- scripts', 'a.js', 'b.js defer', ''].join('\n'));
    expect(fields).toEqual({ title: 'Home - Zelqora', root: '', body: '\n  <main></main>', scripts: 'a.js\nb.js defer' });
  });

  it.each([
    ['a line that is not a field', 'title Home\n', /cannot read the line "title Home"/],
    ['a field given twice', 'title: a\ntitle: b\n', /"title" is given twice/],
    ['a section that repeats a field', 'body: x\n--- body\ny\n', /"body" is given twice/],
  ])('refuses %s', (_name, source, message) => {
    expect(() => parsePage(source, 'test.page')).toThrow(message);
  });
});

describe('templates', () => {
  // Lines whose mark yields nothing must leave no empty line behind. With "header: order" and no
  // body, the output goes straight from the header line to the closing tag.
  const page = [
    '{{default lang: id}}',
    '<html lang="{{lang}}">',
    '{{?header}}<header id="header-{{header}}"></header>',
    '{{!header}}<p>no header</p>',
    '{{body}}',
    '{{*scripts}}<script src="{{item}}"{{attrs}}></script>',
    '</html>',
  ].join('\n');

  // In a list, the first word of a line fills item and the rest fills attrs with its leading
  // space, so "b.js data-label-printing" gives src="b.js" data-label-printing. A blank list line
  // stays blank in the output.
  it.each([
    ['a bare page', 'body: <main></main>\n', '<html lang="id">\n<p>no header</p>\n<main></main>\n</html>\n'],
    ['a page of its own language with a header', 'lang: en\nheader: order\n', '<html lang="en">\n<header id="header-order"></header>\n</html>\n'],
    ['"none" as unset', 'header: none\n', '<html lang="id">\n<p>no header</p>\n</html>\n'],
    ['scripts with attributes and a blank line', '--- scripts\na.js\n\nb.js data-label-printing\n', '<html lang="id">\n<p>no header</p>\n<script src="a.js"></script>\n\n<script src="b.js" data-label-printing></script>\n</html>\n'],
    ['a body of many lines', '--- body\n  <main>\n    <p>x</p>\n  </main>\n', '<html lang="id">\n<p>no header</p>\n  <main>\n    <p>x</p>\n  </main>\n</html>\n'],
  ])('write %s', (_name, source, html) => {
    expect(render(source, { page })).toBe(html);
  });

  it('take a shape\'s defaults and blocks, which the page\'s own fields override', () => {
    // This shape sets lang to en before it pulls in page, whose own default is id. The first
    // default has to win, while a lang in the page source beats both.
    const list = ['{{default lang: en}}', '{{define body}}', '  <h2>{{heading}}</h2>', '{{end}}', '{{define scripts}}', 'list.js', '{{?extra}}{{extra}}', '{{end}}', '{{> page}}'].join('\n');
    expect(render('template: list\nheading: New Order\n', { page, list })).toBe('<html lang="en">\n<p>no header</p>\n  <h2>New Order</h2>\n<script src="list.js"></script>\n</html>\n');
    expect(render('template: list\nheading: x\nlang: id\nextra: more.js\n', { page, list })).toContain('<html lang="id">');
    expect(render('template: list\nheading: x\nextra: more.js\n', { page, list })).toContain('<script src="list.js"></script>\n<script src="more.js"></script>');
    // No heading is given here, so an overridden block must not demand the fields it uses.
    expect(render('template: list\nbody: <p>own</p>\n', { page, list })).toContain('<p>no header</p>\n<p>own</p>\n');
  });

  it('write a list item "@name" as the template of that name', () => {
    const styles = '{{*styles}}<link href="{{item}}">\n';
    // The named template sees the page's fields, so header_{{header}}.css becomes
    // header_order.css. Its text has no final newline, yet the next item must start on a new line.
    expect(render('header: order\n--- styles\na.css\n@header-styles\nb.css\n', { page: styles, 'header-styles': '<link href="header_{{header}}.css">' }))
      .toBe('<link href="a.css">\n<link href="header_order.css">\n<link href="b.css">\n');
  });

  it('leave their notes out of the page', () => {
    expect(render('title: Home\n', { page: '{{# the title goes here}}\n<title>{{title}}</title>\n' })).toBe('<title>Home</title>\n');
  });

  it('insert values as written, without reading marks in them', () => {
    // The source has no title, so reading the inserted text again would not leave the mark as it
    // stands.
    expect(render('body: <p>{{title}}</p>\n', { page })).toContain('<p>{{title}}</p>');
  });

  // The constructor case guards the field lookup: a plain object inherits that name, so only
  // fields actually given may count.
  it.each([
    ['a field no template uses', 'body: x\ntitel: Home\n', { page }, /no template uses "titel"/],
    ['a field the template needs', 'header: order\n', { page: '<title>{{title}}</title>' }, /no "title" for template page/],
    ['a template that does not exist', 'template: nothing\n', { page }, /no template nothing/],
    ['a block left open', 'template: open\n', { page, open: '{{define body}}\nx' }, /has no \{\{end\}\}/],
    ['a field named like an object\'s own property', 'body: x\n', { page: '<p>{{constructor}}</p>' }, /no "constructor" for template page/],
  ])('refuse %s', (_name, source, templates, message) => {
    expect(() => render(source, templates as Record<string, string>)).toThrow(message);
  });
});

describe('the build', () => {
  it.each([
    ['a page given both as a source and as a written page', { 'twice.page': 'title: Twice\nroot: \nbody: <p>x</p>\n', 'twice.html': '<!doctype html>\n' }, 'app/twice.page and app/twice.html both give one page'],
    ['a page with a field no template uses', { 'typo.page': 'title: Typo\nroot: \nbodyy: <p>x</p>\n' }, 'no template uses "bodyy"'],
  ])('refuses %s and leaves nothing built', (_name, files, message) => {
    const root = mkdtempSync(join(tmpdir(), 'zelqora-pages-'));
    try {
      const repo = join(import.meta.dirname, '..');
      // The script is copied so that it runs from inside the temporary tree.
      cpSync(join(repo, 'scripts'), join(root, 'scripts'), { recursive: true });
      // This copy also creates the app folder that the page files are written into below.
      cpSync(join(repo, 'app', 'templates'), join(root, 'app', 'templates'), { recursive: true });
      symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'));
      for (const [name, text] of Object.entries(files)) writeFileSync(join(root, 'app', name), text);
      const run = spawnSync(process.execPath, [join(root, 'scripts', 'build.mjs')], { cwd: root, encoding: 'utf8' });
      expect(run.status).not.toBe(0);
      // Any crash gives a nonzero status, so the message proves that the build stopped for the
      // expected reason.
      expect(run.stderr).toContain(message);
      expect(existsSync(join(root, 'dist'))).toBe(false);
    } finally {
      // Runs even when an expectation fails. The node_modules link is removed without touching the
      // folder it points to.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
