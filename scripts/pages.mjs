// Page documents. A page's source is `<name>.page` beside its scripts and holds only what is
// its own (title, depth, header kind, styles, scripts, body); the build writes it to
// `<name>.html` through a template of app/templates/. Neither sources nor templates are served.
//
// A source is `field: value` lines, then `--- field` sections, each running to the next one
// (trailing blank lines dropped, leading ones kept). Lines starting with `#` before the first
// section are notes. `template:` names the template (default `page`).
//
// A template is markup with these marks:
//   {{field}}            the field's value; a line holding only the mark takes a value of many
//                        lines and is left out when the value is empty
//   {{?field}} {{!field}} at the start of a line: keep the line only if the field is set / unset
//                        ("none" counts as unset)
//   {{*list}}            repeat the line for every line of the list field, with {{item}} its
//                        first word and {{attrs}} the rest (after a space); an empty item writes
//                        an empty line, an item `@name` writes the template `name` instead
//   {{> name}}           a line holding only this writes the template `name`
//   {{default field: value}}  a value used when neither the page nor an outer template gives one
//   {{define field}} … {{end}}  the same with a value of many lines, written with the page's fields
//   {{# note}}           a line of its own that the written page leaves out
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const PAGE_EXTENSION = '.page';
/** The folder of the templates, under app/. */
export const TEMPLATE_FOLDER = 'templates';

const MARK = /\{\{([\w-]+)\}\}/g;

export function parsePage(text, origin = 'page') {
  const fields = {};
  const sections = {};
  let section = null;
  const lines = text.split('\n');
  if (lines.at(-1) === '') lines.pop();
  for (const line of lines) {
    const head = /^--- ([\w-]+)$/.exec(line);
    if (head) {
      section = head[1];
      if (Object.hasOwn(fields, section) || Object.hasOwn(sections, section)) throw new Error(`${origin}: "${section}" is given twice`);
      sections[section] = [];
    } else if (section) {
      sections[section].push(line);
    } else if (line.trim() !== '' && !line.startsWith('#')) {
      const pair = /^([\w-]+):(?: (.*))?$/.exec(line);
      if (!pair) throw new Error(`${origin}: cannot read the line "${line}"`);
      if (Object.hasOwn(fields, pair[1])) throw new Error(`${origin}: "${pair[1]}" is given twice`);
      fields[pair[1]] = pair[2] ?? '';
    }
  }
  for (const [name, body] of Object.entries(sections)) {
    while (body.length && body.at(-1).trim() === '') body.pop();
    fields[name] = body.join('\n');
  }
  return fields;
}

const unset = (value) => value === undefined || value === '' || value === 'none';

function parseTemplate(text, origin) {
  const defaults = {};
  const lines = [];
  let define = null;
  const all = text.split('\n');
  if (all.at(-1) === '') all.pop();
  for (const line of all) {
    if (define) {
      if (line === '{{end}}') {
        defaults[define.name] = { lines: define.lines };
        define = null;
      } else {
        define.lines.push(line);
      }
      continue;
    }
    if (/^\{\{#.*\}\}$/.test(line)) continue;
    const given = /^\{\{default ([\w-]+):(?: (.*))?\}\}$/.exec(line);
    const block = /^\{\{define ([\w-]+)\}\}$/.exec(line);
    if (given) defaults[given[1]] = given[2] ?? '';
    else if (block) define = { name: block[1], lines: [] };
    else lines.push(line);
  }
  if (define) throw new Error(`${origin}: {{define ${define.name}}} has no {{end}}`);
  return { defaults, lines };
}

/** Renders page fields through templates read by `readTemplate(name)`. */
export function renderFields(fields, readTemplate, origin = 'page') {
  const used = new Set(['template']);
  const cache = new Map();
  const load = (name) => {
    if (!cache.has(name)) cache.set(name, parseTemplate(readTemplate(name), `template ${name}`));
    return cache.get(name);
  };

  function render(name, outer) {
    const template = load(name);
    const scope = { ...template.defaults, ...outer };
    const value = (field, local) => {
      if (local && Object.hasOwn(local, field)) return local[field];
      used.add(field);
      const raw = Object.hasOwn(scope, field) ? scope[field] : undefined;
      return raw && typeof raw === 'object' ? renderLines(raw.lines, scope).join('\n') : raw;
    };
    const fill = (line, local) =>
      line.replace(MARK, (_mark, field) => {
        const text = value(field, local);
        if (text === undefined) throw new Error(`${origin}: no "${field}" for template ${name}`);
        return text;
      });

    function renderLines(lines, within) {
      const out = [];
      for (let line of lines) {
        let keep = true;
        for (let guard; (guard = /^\{\{([?!])([\w-]+)\}\}/.exec(line)); line = line.slice(guard[0].length)) {
          if (unset(value(guard[2])) === (guard[1] === '?')) keep = false;
        }
        if (!keep) continue;
        const include = /^\{\{> ([\w-]+)\}\}$/.exec(line);
        const list = /\{\{\*([\w-]+)\}\}/.exec(line);
        const whole = /^\{\{([\w-]+)\}\}$/.exec(line);
        if (include) {
          out.push(...render(include[1], within));
        } else if (list) {
          const items = value(list[1]);
          if (unset(items)) continue;
          const shape = line.replace(list[0], '');
          for (const item of items.split('\n')) {
            if (item.trim() === '') out.push('');
            else if (item.startsWith('@')) out.push(...render(item.slice(1), within));
            else {
              const space = item.indexOf(' ');
              out.push(fill(shape, space < 0 ? { item, attrs: '' } : { item: item.slice(0, space), attrs: item.slice(space) }));
            }
          }
        } else if (whole && !['item', 'attrs'].includes(whole[1])) {
          const text = value(whole[1]);
          if (!unset(text)) out.push(...text.split('\n'));
        } else {
          out.push(fill(line));
        }
      }
      return out;
    }
    return renderLines(template.lines, scope);
  }

  const html = `${render(fields.template || 'page', fields).join('\n')}\n`;
  const unused = Object.keys(fields).filter((field) => !used.has(field));
  if (unused.length) throw new Error(`${origin}: no template uses ${unused.map((f) => `"${f}"`).join(', ')}`);
  return html;
}

/** The built document of one page source, read from disk with the app's templates. */
export function renderPage(appDir, source) {
  const readTemplate = (name) => readFileSync(join(appDir, TEMPLATE_FOLDER, `${name}.html`), 'utf8');
  return renderFields(parsePage(readFileSync(source, 'utf8'), source), readTemplate, source);
}
