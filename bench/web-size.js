// Size of the web export's JavaScript: what index.html loads for the first
// screen, and the chunks that load later.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

function walk(dir, out = []) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) walk(p, out);
    else if (e.name.endsWith('.js')) out.push(p);
  }
  return out;
}

function webSize(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  // The page's src starts with a slash, which is dropped before joining: with dist "out",
  // "/js/a.js" becomes "out/js/a.js". That is the form walk builds from the same dist, and the
  // lookup below compares plain strings, so both must keep using path.join.
  const first = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(dist, m[1].replace(/^\//, ''))));
  const sum = { first: { raw: 0, gzip: 0 }, later: { raw: 0, gzip: 0 } };
  for (const file of walk(dist)) {
    const buf = fs.readFileSync(file);
    const part = first.has(file) ? sum.first : sum.later;
    part.raw += buf.length;
    // Compressed file by file, since each script is a download of its own; gzipping them joined
    // together would give a different total.
    part.gzip += zlib.gzipSync(buf, { level: 9 }).length;
  }
  return sum;
}

module.exports = { webSize };

if (require.main === module) {
  const dist = process.argv[2] || path.join(__dirname, '..', 'dist');
  const s = webSize(dist);
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`web JS, first screen: ${kb(s.first.raw)} raw, ${kb(s.first.gzip)} gzip`);
  console.log(`web JS, loaded later: ${kb(s.later.raw)} raw, ${kb(s.later.gzip)} gzip`);
}
