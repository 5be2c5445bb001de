// The web export's index.html loads the chunk of modules that two or more
// lazily loaded pages share together with the first screen's own script,
// although the first screen uses none of it. This moves it out of the page's
// start: the script tag becomes a meta entry that names the shared chunk and
// the chunks that use it, and the app's chunk loader
// (src/util/shared_chunk.web.ts) loads it before the first of those.
const fs = require('node:fs');
const path = require('node:path');

const TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
// The end of a module definition: `},<id>,[<dependency ids>]);` (maybe with a name after the list).
const MODULE_END = /\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?$/;

function definitions(file) {
  const out = [];
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const m = MODULE_END.exec(line);
    if (m) out.push({ id: m[1], deps: m[2] === '' ? [] : m[2].split(',') });
  }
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

/** Rewrites dist/index.html; answers the shared chunk's address and its users, or null when the export has none. */
function deferSharedChunk(dist) {
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const m = TAG.exec(html);
  if (m === null) return null;
  if (!html.includes('</head>')) throw new Error(`${file}: no </head> to put the shared chunk's entry in`);
  const shared = m[1];
  const toPath = (f) => '/' + path.relative(dist, f).split(path.sep).join('/');
  const sharedIds = new Set(definitions(path.join(dist, shared.replace(/^\//, ''))).map((d) => d.id));
  const users = [];
  for (const f of jsFiles(dist)) {
    const p = toPath(f);
    if (p === shared || html.includes(`src="${p}"`)) continue;
    if (definitions(f).some((d) => d.deps.some((id) => sharedIds.has(id)))) users.push(p);
  }
  users.sort();
  const meta = `<meta name="shared-chunk" content="${shared}" data-users="${users.join(' ')}" />`;
  fs.writeFileSync(file, html.replace(m[0], '').replace('</head>', `  ${meta}\n  </head>`));
  return { shared, users };
}

module.exports = { deferSharedChunk };
