// The browser compiles a script's functions lazily, each on the main thread
// the first time it runs, unless the script starts with the compile-hint
// comment below: then all of them are compiled while the script streams in,
// off the main thread. So the modules of the first script that the first
// screen runs nearly throughout (the framework's renderer and scheduler, and
// those named in first_screen_modules.txt) go to a script of their own with
// the hint, and so does the module runtime. The rest keeps compiling on first
// use: much of it never runs at start, and compiled code that never runs
// stays on the heap.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { definitions } = require('./shared_chunk');

const HINT = '//# allFunctionsCalledOnLoad';
// The renderer's, the scheduler's and React's own production builds carry this banner.
const FRAMEWORK = /@license React\b/;
const LIST = path.join(__dirname, 'first_screen_modules.txt');
const ENTRY = /<script src="([^"]*\/index-[0-9a-f]+\.js)" defer><\/script>/;
const RUNTIME = /<script src="([^"]*\/__expo-metro-runtime-[0-9a-f]+\.js)" defer><\/script>/;
const MAP_URL = /^\/\/# sourceMappingURL=/;
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Source map mappings as absolute segments per generated line. */
function decodeMappings(text) {
  const state = [0, 0, 0, 0, 0];
  return text.split(';').map((line) => {
    state[0] = 0;
    if (line === '') return [];
    return line.split(',').map((seg) => {
      const out = [];
      let value = 0;
      let shift = 0;
      for (const ch of seg) {
        const digit = B64.indexOf(ch);
        if (digit < 0) throw new Error(`source map: bad mapping character ${ch}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          const n = value & 1 ? -(value >>> 1) : value >>> 1;
          const i = out.length;
          state[i] += n;
          out.push(state[i]);
          value = 0;
          shift = 0;
        }
      }
      return out;
    });
  });
}

function vlq(n) {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let s = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    s += B64[digit];
  } while (v > 0);
  return s;
}

function encodeMappings(lines) {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segs) => {
      state[0] = 0;
      return segs
        .map((seg) => {
          let s = '';
          seg.forEach((v, i) => {
            s += vlq(v - state[i]);
            state[i] = v;
          });
          return s;
        })
        .join(',');
    })
    .join(';');
}

const hash = (text) => crypto.createHash('md5').update(text).digest('hex');

/** The lines of text and, when it has one, its map with each line's segments. */
function readScript(dist, address) {
  const file = path.join(dist, address.replace(/^\//, ''));
  const text = fs.readFileSync(file, 'utf8');
  const map = fs.existsSync(`${file}.map`) ? JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) : null;
  const url = text.split('\n').find((l) => MAP_URL.test(l));
  const mapDir = url ? path.posix.dirname(url.replace(MAP_URL, '')) : path.posix.dirname(address);
  return { file, text, map, mapDir: mapDir === '/' ? '' : mapDir, segments: map ? decodeMappings(map.mappings) : null };
}

/**
 * Writes a script of picked lines of a source script, with their part of its
 * map when it has one; `lead` lines go first, unmapped.
 */
function writeScript(file, src, picked, lead, opts = {}) {
  const lines = src.text.split('\n');
  // The bundler's closing comments (map address, debug id) go last again.
  const code = picked.filter((i) => !TRAILER.test(lines[i]));
  const debugId = picked.map((i) => lines[i]).filter((l) => l.startsWith('//# debugId='));
  const body = [...lead, ...code.map((i) => lines[i])];
  if (src.map) {
    const mapped = [...lead.map(() => []), ...code.map((i) => src.segments[i] ?? [])];
    const map = { ...src.map, file: path.basename(file), mappings: encodeMappings(mapped) };
    // A new script is not the build the bundler's debug id names.
    if (opts.newScript) {
      delete map.debugId;
      delete map.debug_id;
    }
    fs.writeFileSync(`${file}.map`, JSON.stringify(map));
    body.push(`//# sourceMappingURL=${src.mapDir}/${path.basename(file)}.map`);
  }
  fs.writeFileSync(file, [...body, ...debugId].join('\n'));
}

/**
 * The line numbers of each module definition of a script, and those after the
 * last one (the start-up calls); leading comment lines (the hint) belong to none.
 */
function moduleSpans(text, name) {
  const lines = text.split('\n');
  const modules = [];
  let start = 0;
  while (start < lines.length && lines[start].startsWith('//')) start++;
  for (const d of definitions(text, name)) {
    if (!lines[start].startsWith('__d(')) throw new Error(`${name}: line ${start + 1} is outside every module definition`);
    const span = [];
    for (let i = start; i <= d.index; i++) span.push(i);
    modules.push(span);
    start = d.index + 1;
  }
  const tail = [];
  for (let i = start; i < lines.length; i++) tail.push(i);
  return { modules, tail };
}

/** The source file most of a module's mapped code comes from, as the export's map names it (no leading slash). */
function moduleSource(src, span) {
  if (!src.map) return null;
  const count = new Map();
  for (const i of span) for (const seg of src.segments[i] ?? []) if (seg.length >= 4) count.set(seg[1], (count.get(seg[1]) ?? 0) + 1);
  let best = null;
  for (const [index, n] of count) if (best === null || n > count.get(best)) best = index;
  // The bundler's own virtual modules start with a NUL.
  return best === null ? null : String(src.map.sources[best]).replace(/^[\0/]+/, '');
}

/** The module files listed for eager compiling: one path a line, `#` starts a comment. */
function listedModules(file = LIST) {
  if (!fs.existsSync(file)) return new Set();
  return new Set(
    fs
      .readFileSync(file, 'utf8')
      .split('\n')
      .map((l) => l.replace(/#.*/, '').trim())
      .filter(Boolean),
  );
}

/** Takes the source maps out of an export that was made with them only to read module sources. */
function dropSourceMaps(dist) {
  const walk = (dir) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js.map')) fs.rmSync(p);
      else if (e.name.endsWith('.js')) {
        const lines = fs.readFileSync(p, 'utf8').split('\n');
        let end = lines.length;
        while (end > 0 && TRAILER.test(lines[end - 1])) end--;
        if (end < lines.length) fs.writeFileSync(p, lines.slice(0, end).join('\n'));
      }
    }
  };
  walk(dist);
}

/**
 * Moves the first script's framework modules and the listed ones (known by
 * the export's source maps) to a script that starts with the compile hint,
 * loaded just before it, and gives the module runtime the hint. Answers the
 * new script's address and the number of modules moved, or null when the
 * export has no first script or none of those modules in it.
 */
function compileFirstScreenEagerly(dist, opts = {}) {
  const listed = opts.modules ?? listedModules();
  const htmlFile = path.join(dist, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  const entryTag = ENTRY.exec(html);
  if (entryTag === null) return null;
  const entry = readScript(dist, entryTag[1]);
  const lines = entry.text.split('\n');
  const { modules, tail } = moduleSpans(entry.text, entryTag[1]);
  const framework = [];
  const rest = [];
  for (const span of modules) {
    const eager = FRAMEWORK.test(span.map((i) => lines[i]).join('\n')) || listed.has(moduleSource(entry, span) ?? '');
    (eager ? framework : rest).push(...span);
  }
  rest.push(...tail);
  if (framework.length === 0) return null;

  // Named by its content, as the bundler names its scripts.
  const name = `eager-${hash(framework.map((i) => lines[i]).join('\n'))}.js`;
  const address = entryTag[1].replace(/[^/]*$/, name);
  writeScript(path.join(path.dirname(entry.file), name), entry, framework, [HINT], { newScript: true });
  writeScript(entry.file, entry, rest, []);
  html = html.replace(entryTag[0], `<script src="${address}" defer></script>${entryTag[0]}`);

  const runtimeTag = RUNTIME.exec(html);
  if (runtimeTag !== null) {
    const runtime = readScript(dist, runtimeTag[1]);
    if (!runtime.text.startsWith(HINT)) {
      writeScript(runtime.file, runtime, runtime.text.split('\n').map((_, i) => i), [HINT]);
    }
  }
  fs.writeFileSync(htmlFile, html);
  return { address, modules: framework.filter((i) => lines[i].startsWith('__d(')).length };
}

module.exports = { compileFirstScreenEagerly, decodeMappings, dropSourceMaps, encodeMappings, listedModules, moduleSource, moduleSpans, readScript };
