// How the web export's cost grows with the work: the feed's ticker, first and
// second openings of a page, a long goods list, a long conversation, photos
// prepared for publishing and a long session of pages opened and closed.
// Used by bench/run.js; `node bench/growth.js --dist A [--dist B] [--only a,b] [--rounds n]`
// measures builds side by side in one browser (interleaved, medians).
// The sections are in bench/growth/.
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { findChromium, MISSING } = require('../e2e/find-chromium');
const { startServer } = require('../test-server/server');
const { FLAGS } = require('./growth/kit');
const { measureTicker, printTicker } = require('./growth/ticker');
const { measureList, printList } = require('./growth/list');
const { measureChat, printChat } = require('./growth/chat');
const { bigJpeg, measurePhotos, printPhotos } = require('./growth/photos');
const { measureSession, printSession } = require('./growth/session');

const SECTIONS = {
  ticker: (b, s) => measureTicker(b, s),
  list: (b, s) => measureList(b, s),
  chat50: (b, s) => measureChat(b, s, 50),
  chat2000: (b, s) => measureChat(b, s, 2000),
  photos1: async (b, s) => measurePhotos(b, s, 1, await bigJpeg(b)),
  photos3: async (b, s) => measurePhotos(b, s, 3, await bigJpeg(b)),
  session: (b, s) => measureSession(b, s),
};

/** Every section (or `only`) for each build, `rounds` times interleaved; answers results[section][build] = [runs]. */
async function measureGrowth(dists, { only = Object.keys(SECTIONS), rounds = 1, log = () => undefined } = {}) {
  const exe = findChromium();
  if (!exe) throw new Error(MISSING);
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: FLAGS });
  const servers = [];
  try {
    for (const d of dists) servers.push(await startServer({ port: 0, host: '127.0.0.1', dist: d, crashPort: 0, quiet: true }));
    const out = {};
    for (const name of only) {
      out[name] = dists.map(() => []);
      for (let r = 0; r < rounds; r++) {
        for (let i = 0; i < dists.length; i++) {
          log(`${name}: build ${i + 1}, round ${r + 1}`);
          try {
            out[name][i].push(await SECTIONS[name](browser, servers[i]));
          } catch (e) {
            out[name][i].push({ error: e instanceof Error ? e.message.split('\n')[0] : String(e) });
          }
        }
      }
    }
    return out;
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
  }
}

const errors = (runs) => runs.filter((r) => r.error).map((r) => r.error);
const PRINT = { ticker: printTicker, list: printList, chat: printChat, photos: printPhotos, session: printSession };

function printGrowth(results, labels, say = console.log) {
  for (const [name, perBuild] of Object.entries(results)) {
    const kind = name.replace(/\d+$/, '');
    for (let i = 0; i < perBuild.length; i++) {
      if (labels.length > 1) say(`[${labels[i]}] ${name}`);
      PRINT[kind](perBuild[i], say);
      for (const e of errors(perBuild[i])) say(`  ${name}: failed: ${e}`);
    }
  }
}

module.exports = { measureGrowth, printGrowth, SECTIONS };

if (require.main === module) {
  const args = process.argv.slice(2);
  const dists = [];
  let only;
  let rounds = 1;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--dist') dists.push(path.resolve(args[++i]));
    else if (args[i] === '--only') only = args[++i].split(',');
    else if (args[i] === '--rounds') rounds = Number(args[++i]);
  }
  if (dists.length === 0) dists.push(path.join(__dirname, '..', 'dist'));
  measureGrowth(dists, { only, rounds, log: (t) => process.stderr.write(`growth: ${t}\n`) })
    .then((r) => {
      printGrowth(r, dists.map((d) => path.basename(d)));
      if (process.env.GROWTH_JSON) fs.writeFileSync(process.env.GROWTH_JSON, JSON.stringify(r, null, 1));
      process.exit(0);
    })
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
