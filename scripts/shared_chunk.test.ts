/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferSharedChunk } = require('./shared_chunk') as { deferSharedChunk: (dist: string) => { shared: string; users: string[] } | null };

const JS = '/_expo/static/js/web/';

// Chunks as the bundler writes them: one module definition a line, ending in its id and its dependencies' ids.
const CHUNKS: Record<string, string> = {
  '__common-17c2.js': '__d(function(g,r,i,a,m,e,d){e.a=1},737,[17,330]);\n__d(function(g,r,i,a,m,e,d){e.b=r(d[0])},744,[737]);',
  'index-bc9.js': '__d(function(g,r,i,a,m,e,d){e.main=1},17,[]);\n__r(17);',
  'login_login-2a.js': '__d(function(g,r,i,a,m,e,d){e.page=r(d[1])},800,[17,744,801]);\n__d(function(g,r,i,a,m,e,d){},801,[]);',
  'goods_view-3b.js': '__d(function(g,r,i,a,m,e,d){e.page=r(d[1])},810,[17,811],"goods");\n__d(function(g,r,i,a,m,e,d){e.x=r(d[0])},811,[737]);',
  'sqlite-4c.js': '__d(function(g,r,i,a,m,e,d){e.db=1},820,[17]);',
};

function dist(html: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrel-shared-'));
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  for (const [name, text] of Object.entries(CHUNKS)) fs.writeFileSync(path.join(dir, JS, name), text);
  return dir;
}

const page = (scripts: string[]) =>
  `<html>\n  <head>\n    <title>t</title>\n  </head>\n  <body><div id="root"></div>\n  ${scripts.map((s) => `<script src="${JS}${s}" defer></script>`).join('')}\n</body>\n</html>\n`;

test('the shared chunk leaves the first scripts and is named in the head with the chunks that use it; the others stay in order', () => {
  const dir = dist(page(['__expo-metro-runtime-aa.js', '__common-17c2.js', 'index-bc9.js']));
  const users = [`${JS}goods_view-3b.js`, `${JS}login_login-2a.js`];
  expect(deferSharedChunk(dir)).toEqual({ shared: `${JS}__common-17c2.js`, users });
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual([`${JS}__expo-metro-runtime-aa.js`, `${JS}index-bc9.js`]);
  expect(html).toContain(`<meta name="shared-chunk" content="${JS}__common-17c2.js" data-users="${users.join(' ')}" />\n  </head>`);
  // Run again on the rewritten page: nothing more to move.
  expect(deferSharedChunk(dir)).toBeNull();
  expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
  fs.rmSync(dir, { recursive: true, force: true });
});

test('an export without a shared chunk is left as it is', () => {
  const before = page(['index-bc9.js']);
  const dir = dist(before);
  expect(deferSharedChunk(dir)).toBeNull();
  expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
  fs.rmSync(dir, { recursive: true, force: true });
});
