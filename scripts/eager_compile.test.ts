/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Decoded mappings, nested as generated line, segment, numbers. A segment holds the generated
 * column, source index, source line and source column, with a name index as an optional fifth
 * number. The numbers are absolute here, while the encoded string holds differences.
 */
type Segments = number[][][];
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { compileFirstScreenEagerly, decodeMappings, dropSourceMaps, encodeMappings, listedModules } = require('./eager_compile') as {
  compileFirstScreenEagerly: (dist: string, opts?: { modules?: Set<string> }) => { address: string; modules: number } | null;
  decodeMappings: (m: string) => Segments;
  dropSourceMaps: (dist: string) => void;
  encodeMappings: (s: Segments) => string;
  listedModules: (file: string) => Set<string>;
};
/**
 * With no module listed, only the text of a module can decide whether it moves.
 */
const NONE = { modules: new Set<string>() };

const JS = '/_expo/static/js/web/';
const HINT = '//# allFunctionsCalledOnLoad';
const RUNTIME = '__expo-metro-runtime-aa.js';
const ENTRY = 'index-bc9.js';

// As the bundler writes the first script: one module definition a line, a kept
// licence comment spreading one over several, the start-up calls at the end.
const ENTRY_LINES = [
  '__d(function(g,r,i,a,m,e,d){r(d[0]).main()},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){',
  '/**',
  '   * @license React',
  '   * react-dom-client.production.js',
  '   */',
  'e.createRoot=function(){}},5,[6]);',
  '__d(function(g,r,i,a,m,e,d){e.main=function(){r(d[0])}},1,[5]);',
  '__d(function(g,r,i,a,m,e,d){/** @license React scheduler.production.js */e.now=1},6,[]);',
  '__d(function(g,r,i,a,m,e,d){e.x="@license MIT"},7,[]);',
  '__r(0);',
];

/**
 * Builds a small export in a fresh temporary folder and returns that folder, which the calling
 * test has to remove. The page loads the runtime before the entry script. With maps on, each map
 * is made from the lines before the trailing comments are added, so those comments have no
 * mappings.
 */
function dist(entryLines: string[], withMaps = false): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrel-eager-'));
  const tags = [RUNTIME, ENTRY].map((s) => `<script src="${JS}${s}" defer></script>`).join('');
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><body><div id="root"></div>\n  ${tags}\n</body></html>\n`);
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  let entry = entryLines;
  let runtime = ['var __BUNDLE_START_TIME__=1;', '(function(){g.__d=function(){}})();'];
  if (withMaps) {
    // Line i of a script maps to line i of its one source, from column 2, with a second segment further on.
    const map = (n: number, name: string) => ({
      version: 3,
      sources: [`/${name}`],
      names: [],
      mappings: encodeMappings(Array.from({ length: n }, (_, i) => [[0, 0, i, 2], [9, 0, i, 7]])),
      debugId: 'd-1',
    });
    fs.writeFileSync(path.join(dir, JS, `${ENTRY}.map`), JSON.stringify(map(entry.length, 'entry.js')));
    fs.writeFileSync(path.join(dir, JS, `${RUNTIME}.map`), JSON.stringify(map(runtime.length, 'runtime.js')));
    // A new array, not a push: entry is still the caller's ENTRY_LINES here, which the tests
    // compare against afterwards.
    entry = [...entry, `//# sourceMappingURL=${JS}${ENTRY}.map`, '//# debugId=d-1'];
    runtime = [...runtime, `//# sourceMappingURL=${JS}${RUNTIME}.map`];
  }
  fs.writeFileSync(path.join(dir, JS, ENTRY), entry.join('\n'));
  fs.writeFileSync(path.join(dir, JS, RUNTIME), runtime.join('\n'));
  return dir;
}

/**
 * Addresses begin with a slash; path.join still keeps them under dir, where path.resolve would
 * jump to the file system root.
 */
const read = (dir: string, address: string) => fs.readFileSync(path.join(dir, address), 'utf8');
/**
 * Deferred scripts run in document order, so this list is also the order of execution.
 */
const scripts = (dir: string) => [...read(dir, 'index.html').matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);

test("the framework's modules move, whole and in order, to a script with the compile hint loaded just before the first script", () => {
  const dir = dist(ENTRY_LINES);
  const r = compileFirstScreenEagerly(dir, NONE);
  // The count is of modules, not lines: module 5 takes six lines and module 6 takes one.
  expect(r).toEqual({ address: expect.stringMatching(/^\/_expo\/static\/js\/web\/eager-[0-9a-f]{32}\.js$/), modules: 2 });
  expect(scripts(dir)).toEqual([`${JS}${RUNTIME}`, r!.address, `${JS}${ENTRY}`]);
  expect(read(dir, r!.address).split('\n')).toEqual([HINT, ...ENTRY_LINES.slice(1, 7), ENTRY_LINES[8]]);
  // What stays runs as before: the app's modules, then the start-up calls last.
  expect(read(dir, JS + ENTRY).split('\n')).toEqual([ENTRY_LINES[0], ENTRY_LINES[7], ENTRY_LINES[9], '__r(0);']);
  expect(read(dir, JS + RUNTIME).split('\n')[0]).toBe(HINT);

  // Done once: a second run finds nothing to move and changes nothing.
  const before = fs.readdirSync(path.join(dir, JS)).map((f) => read(dir, JS + f));
  expect(compileFirstScreenEagerly(dir, NONE)).toBeNull();
  // Compares the text of all scripts, so a second hint line or one more eager file would show up
  // here.
  expect(fs.readdirSync(path.join(dir, JS)).map((f) => read(dir, JS + f))).toEqual(before);
  fs.rmSync(dir, { recursive: true, force: true });
});

test('each moved line keeps its source positions in its new script, and each script names its own map', () => {
  const dir = dist(ENTRY_LINES, true);
  const r = compileFirstScreenEagerly(dir, NONE)!;
  // The two segments the fixture gave to an original line. The argument is the line in the old
  // entry script, wherever that line stands now.
  const at = (line: number) => [[0, 0, line, 2], [9, 0, line, 7]];
  const mapOf = (address: string) => JSON.parse(read(dir, `${address}.map`)) as { mappings: string; debugId?: string; file: string };

  const fw = read(dir, r.address).split('\n');
  expect(fw[fw.length - 1]).toBe(`//# sourceMappingURL=${r.address}.map`);
  const fwMap = mapOf(r.address);
  expect(decodeMappings(fwMap.mappings)).toEqual([[], ...[1, 2, 3, 4, 5, 6, 8].map(at)]);
  // The id d-1 stays with the entry script; on two maps it would no longer tell them apart.
  expect(fwMap.debugId).toBeUndefined();

  const entry = read(dir, JS + ENTRY).split('\n');
  expect(entry.slice(-2)).toEqual([`//# sourceMappingURL=${JS}${ENTRY}.map`, '//# debugId=d-1']);
  expect(decodeMappings(mapOf(JS + ENTRY).mappings)).toEqual([0, 7, 9, 10].map(at));
  expect(mapOf(JS + ENTRY).debugId).toBe('d-1');

  // The runtime's lines move one down under the hint.
  expect(decodeMappings(mapOf(JS + RUNTIME).mappings)).toEqual([[], at(0), at(1)]);
  fs.rmSync(dir, { recursive: true, force: true });
});

test('mappings with negative steps and long values survive decoding and encoding', () => {
  // From the first line to the third, the source line steps from 3 back to 1, and within the third
  // the source column falls from 4000 to 0. Steps above 15 need more than one base64 digit. The
  // empty line in the middle must survive too.
  const segments: Segments = [[[0, 0, 0, 0], [40, 0, 3, 12, 0]], [], [[7, 1, 1, 4000], [8, 0, 900, 0, 1]]];
  expect(decodeMappings(encodeMappings(segments))).toEqual(segments);
  expect(decodeMappings('AAAA,SAAS;;ACCC')).toEqual([[[0, 0, 0, 0], [9, 0, 0, 9]], [], [[0, 1, 1, 10]]]);
});

test('a first script without framework modules is left as it is', () => {
  const lines = [ENTRY_LINES[0], ENTRY_LINES[7], ENTRY_LINES[9], '__r(0);'];
  const dir = dist(lines);
  const html = read(dir, 'index.html');
  expect(compileFirstScreenEagerly(dir, NONE)).toBeNull();
  expect(read(dir, 'index.html')).toBe(html);
  expect(read(dir, JS + ENTRY)).toBe(lines.join('\n'));
  // The runtime must stay without the hint as well: when nothing moves, no file is touched.
  expect(read(dir, JS + RUNTIME)).not.toContain(HINT);
  fs.rmSync(dir, { recursive: true, force: true });
});

test('listed modules move as well, known by the source file the map gives them; the maps then go, leaving the scripts as an export without them', () => {
  const lines = [
    '__d(function(g,r,i,a,m,e,d){r(d[0])},0,[1]);',
    '__d(function(g,r,i,a,m,e,d){e.Home=1},1,[]);',
    '__d(function(g,r,i,a,m,e,d){e.View=1},2,[]);',
    '__d(function(g,r,i,a,m,e,d){e.rare=1},3,[]);',
    '__r(0);',
  ];
  // Built without maps, since the fixture's maps know only one source and this test needs one per
  // module.
  const dir = dist(lines);
  // The map's names differ from the listed ones: a leading slash on files and a NUL character
  // before the shim. Both have to be matched without these prefixes.
  const sources = ['/index.js', '/src/app/home/home.tsx', '\0shim:react-native-web/View.js', '/node_modules/lib/rare.js'];
  // Line i comes from source i; the start-up call maps nowhere.
  const mappings = encodeMappings([...sources.map((_, i) => [[0, i, 0, 0], [20, i, 0, 8]]), []]);
  fs.writeFileSync(path.join(dir, JS, `${ENTRY}.map`), JSON.stringify({ version: 3, sources, names: [], mappings }));
  // The leading line break is needed: dist() ends the script without one, and the comment would
  // otherwise land on the start-up call's line.
  fs.appendFileSync(path.join(dir, JS, ENTRY), `\n//# sourceMappingURL=${JS}${ENTRY}.map\n//# debugId=d-2`);

  const r = compileFirstScreenEagerly(dir, { modules: new Set(['src/app/home/home.tsx', 'shim:react-native-web/View.js']) })!;
  expect(r.modules).toBe(2);
  expect(read(dir, r.address).split('\n')).toEqual([HINT, lines[1], lines[2], `//# sourceMappingURL=${r.address}.map`]);
  expect(read(dir, JS + ENTRY).split('\n')).toEqual([lines[0], lines[3], lines[4], `//# sourceMappingURL=${JS}${ENTRY}.map`, '//# debugId=d-2']);

  // Runs last, because the listed modules can be found only while the map exists.
  dropSourceMaps(dir);
  expect(fs.readdirSync(path.join(dir, JS)).filter((f) => f.endsWith('.map'))).toEqual([]);
  expect(read(dir, r.address)).toBe([HINT, lines[1], lines[2]].join('\n'));
  // The debugId comment goes together with the map address, and no empty line is left at the end.
  expect(read(dir, JS + ENTRY)).toBe([lines[0], lines[3], lines[4]].join('\n'));
  fs.rmSync(dir, { recursive: true, force: true });
});

test('the module list: one file a line, comments and blank lines left out, a missing list empty', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrel-eager-list-'));
  const file = path.join(dir, 'list.txt');
  fs.writeFileSync(file, '# what and why\nsrc/a.ts\n\n  node_modules/b/index.js  # a note\n');
  // The note after the second path is cut off and the spaces around the path are trimmed, so the
  // entry can equal a source name.
  expect(listedModules(file)).toEqual(new Set(['src/a.ts', 'node_modules/b/index.js']));
  expect(listedModules(path.join(dir, 'none.txt'))).toEqual(new Set());
  fs.rmSync(dir, { recursive: true, force: true });
});

// An entry left behind after a file is renamed or removed would match no module, so it is caught
// here. Comparing with an empty array makes a failure print the stale entries.
test('every module of the shipped list is a file of this checkout', () => {
  const root = path.join(__dirname, '..');
  const missing = [...listedModules(path.join(__dirname, 'first_screen_modules.txt'))].filter(
    // The bundler's own shims name the file they stand for.
    (m) => !fs.existsSync(path.join(root, m.replace(/^shim:/, 'node_modules/'))),
  );
  expect(missing).toEqual([]);
});
