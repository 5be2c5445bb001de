// The web export's index.html loads the chunk of modules that two or more
// lazily loaded pages share together with the first screen's own script,
// although the first screen uses none of it. This moves it out of the page's
// start:
// - the script tag becomes a meta entry naming the shared chunk and the chunks
//   whose modules require its modules; the app's chunk loader
//   (src/util/shared_chunk.web.ts) loads it before the first of those;
// - a module of the shared chunk that is imported lazily (a page that another
//   page also imports) gets the shared chunk as its address in its importers'
//   dependency maps, as the bundler gives none for a chunk it loads at start.
const fs = require('node:fs');
const path = require('node:path');

const TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
// The end of a module definition line: `},<id>,<dependency map>);`, the map being
// `[ids]` or `{"0":id,...,"paths":{"id":"address",...}}`, maybe with a name after it.
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{(?:"\d+":\d+,?)*(?:"paths":\{[^{}]*\})?\})((?:,"[^"]*")?\);?)$/;

/** The module definitions of a chunk: line index, id, dependency map (as an object). */
function definitions(text, name) {
  const out = [];
  text.split('\n').forEach((line, index) => {
    const m = MODULE_END.exec(line);
    if (!m) return;
    const raw = JSON.parse(m[2]);
    const map = Array.isArray(raw) ? Object.fromEntries(raw.map((id, i) => [String(i), id])) : raw;
    const deps = Object.keys(map)
      .filter((k) => k !== 'paths')
      .map((k) => String(map[k]));
    out.push({ index, id: m[1], map, deps, match: m });
  });
  // A definition this does not understand could leave a module without its address: stop the export instead.
  const starts = (text.match(/(^|\n)__d\(/g) || []).length;
  if (starts !== out.length) throw new Error(`${name}: ${starts} module definitions, ${out.length} understood`);
  return out;
}

function jsFiles(dir, out = []) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) jsFiles(p, out);
    else if (e.name.endsWith('.js')) out.push(p);
  }
  return out;
}

/** Rewrites the export in dist; answers the shared chunk's address and its users, or null when the export has none. */
function deferSharedChunk(dist) {
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const m = TAG.exec(html);
  if (m === null) return null;
  if (!html.includes('</head>')) throw new Error(`${file}: no </head> to put the shared chunk's entry in`);
  const shared = m[1];
  const toPath = (f) => '/' + path.relative(dist, f).split(path.sep).join('/');
  const sharedIds = new Set(definitions(fs.readFileSync(path.join(dist, shared.replace(/^\//, '')), 'utf8'), shared).map((d) => d.id));
  const users = [];
  for (const f of jsFiles(dist)) {
    const p = toPath(f);
    if (p === shared) continue;
    const text = fs.readFileSync(f, 'utf8');
    const lines = text.split('\n');
    let uses = false;
    let changed = false;
    for (const d of definitions(text, p)) {
      const inShared = d.deps.filter((id) => sharedIds.has(id));
      if (inShared.length === 0) continue;
      uses = true;
      const paths = { ...(d.map.paths ?? {}) };
      for (const id of inShared) if (!(id in paths)) paths[id] = shared;
      if (Object.keys(paths).length === Object.keys(d.map.paths ?? {}).length) continue;
      const map = { ...d.map, paths };
      const line = lines[d.index];
      lines[d.index] = line.slice(0, d.match.index) + `},${d.id},${JSON.stringify(map)}${d.match[3]}`;
      changed = true;
    }
    if (changed) fs.writeFileSync(f, lines.join('\n'));
    if (uses && !html.includes(`src="${p}"`)) users.push(p);
  }
  users.sort();
  const meta = `<meta name="shared-chunk" content="${shared}" data-users="${users.join(' ')}" />`;
  fs.writeFileSync(file, html.replace(m[0], '').replace('</head>', `  ${meta}\n  </head>`));
  return { shared, users };
}

module.exports = { deferSharedChunk, definitions };
