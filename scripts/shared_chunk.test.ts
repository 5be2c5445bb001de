/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferSharedChunk } = require('./shared_chunk') as { deferSharedChunk: (dist: string) => { shared: string; users: string[] } | null };

const JS = '/_expo/static/js/web/';
/**
 * The name has to be __common- followed by hex digits; otherwise deferSharedChunk finds no tag and
 * returns null.
 */
const SHARED = `${JS}__common-17c2.js`;
const LOGIN = `${JS}login_login-2a.js`;

// Chunks as the bundler writes them: one module definition a line, ending in its id and its dependency map.
const CHUNKS: Record<string, string> = {
  '__common-17c2.js': '__d(function(g,r,i,a,m,e,d){e.a=1},737,[17,330]);\n__d(function(g,r,i,a,m,e,d){e.b=r(d[0])},744,[737]);',
  // The route table imports a page chunk and a page that lives in the shared chunk.
  'index-bc9.js': `__d(function(g,r,i,a,m,e,d){e.main=1},17,[]);\n__d(function(g,r,i,a,m,e,d){r(d[2])(d[0],d.paths);r(d[2])(d[1],d.paths)},18,{"0":800,"1":744,"2":19,"paths":{"800":"${LOGIN}"}});\n__r(17);`,
  'login_login-2a.js': '__d(function(g,r,i,a,m,e,d){e.page=r(d[1])},800,[17,744,801]);\n__d(function(g,r,i,a,m,e,d){},801,[]);',
  'goods_view-3b.js': '__d(function(g,r,i,a,m,e,d){e.page=r(d[1])},810,[17,811],"goods");\n__d(function(g,r,i,a,m,e,d){e.x=r(d[0])},811,[737]);',
  'sqlite-4c.js': '__d(function(g,r,i,a,m,e,d){e.db=1},820,[17]);',
};

/**
 * Writes the page and the chunks to a temporary folder that the calling test removes. The runtime
 * script is named in the page but not written: other chunks are found by listing the folder, not
 * from the tags.
 */
function dist(html: string, chunks = CHUNKS): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrel-shared-'));
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  for (const [name, text] of Object.entries(chunks)) fs.writeFileSync(path.join(dir, JS, name), text);
  return dir;
}

/**
 * The closing head tag is required, as the meta entry is put right before it.
 */
const page = (scripts: string[]) =>
  `<html>\n  <head>\n    <title>t</title>\n  </head>\n  <body><div id="root"></div>\n  ${scripts.map((s) => `<script src="${JS}${s}" defer></script>`).join('')}\n</body>\n</html>\n`;

const FIRST = ['__expo-metro-runtime-aa.js', '__common-17c2.js', 'index-bc9.js'];
const read = (dir: string, name: string) => fs.readFileSync(path.join(dir, JS, name), 'utf8');

test('the shared chunk leaves the first scripts and is named in the head with the chunks that use it; the others stay in order', () => {
  const dir = dist(page(FIRST));
  // Login requires 744 directly, and goods_view requires 737 through its second module. The index
  // chunk uses 744 too but is left out, because the page loads it itself; sqlite needs only 17.
  // The list is sorted by address.
  const users = [`${JS}goods_view-3b.js`, LOGIN];
  expect(deferSharedChunk(dir)).toEqual({ shared: SHARED, users });
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual([`${JS}__expo-metro-runtime-aa.js`, `${JS}index-bc9.js`]);
  expect(html).toContain(`<meta name="shared-chunk" content="${SHARED}" data-users="${users.join(' ')}" />\n  </head>`);
  // Run again on the rewritten page: nothing more to move.
  expect(deferSharedChunk(dir)).toBeNull();
  expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
  fs.rmSync(dir, { recursive: true, force: true });
});

test('modules of the shared chunk get its address in the dependency maps that name them, and nothing else changes', () => {
  const dir = dist(page(FIRST));
  deferSharedChunk(dir);
  // Only 744 gains an address; 800 keeps the one it had. 744 comes first because JavaScript orders
  // integer-like keys by value, not by insertion.
  expect(read(dir, 'index-bc9.js')).toBe(
    `__d(function(g,r,i,a,m,e,d){e.main=1},17,[]);\n__d(function(g,r,i,a,m,e,d){r(d[2])(d[0],d.paths);r(d[2])(d[1],d.paths)},18,{"0":800,"1":744,"2":19,"paths":{"744":"${SHARED}","800":"${LOGIN}"}});\n__r(17);`,
  );
  // An array has no room for addresses, so [17,744,801] becomes an object with the positions as
  // keys, and d[1] still gives 744.
  expect(read(dir, 'login_login-2a.js')).toBe(
    `__d(function(g,r,i,a,m,e,d){e.page=r(d[1])},800,{"0":17,"1":744,"2":801,"paths":{"744":"${SHARED}"}});\n__d(function(g,r,i,a,m,e,d){},801,[]);`,
  );
  // Module 810 requires nothing shared, so its line keeps the array and the name after it.
  expect(read(dir, 'goods_view-3b.js')).toBe(
    `__d(function(g,r,i,a,m,e,d){e.page=r(d[1])},810,[17,811],"goods");\n__d(function(g,r,i,a,m,e,d){e.x=r(d[0])},811,{"0":737,"paths":{"737":"${SHARED}"}});`,
  );
  // The shared chunk is skipped although its module 744 requires 737: both are in the same chunk.
  for (const name of ['__common-17c2.js', 'sqlite-4c.js']) expect(read(dir, name)).toBe(CHUNKS[name]);
  fs.rmSync(dir, { recursive: true, force: true });
});

test('an export without a shared chunk is left as it is; a definition it cannot read stops it', () => {
  const before = page(['index-bc9.js']);
  const dir = dist(before);
  expect(deferSharedChunk(dir)).toBeNull();
  expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
  fs.rmSync(dir, { recursive: true, force: true });

  // A variable as the dependency map does not fit the expected line ending, so one definition is
  // counted and none understood.
  const odd = dist(page(FIRST), { ...CHUNKS, 'odd-5d.js': '__d(function(g,r,i,a,m,e,d){},830,someMap);' });
  expect(() => deferSharedChunk(odd)).toThrow(`${JS}odd-5d.js: 1 module definitions, 0 understood`);
  fs.rmSync(odd, { recursive: true, force: true });
});
