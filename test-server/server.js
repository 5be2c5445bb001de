// @ts-check
/**
 * Stand-in app server: speaks the app server's command protocol from sample
 * data. It is the demo's server and the test fixture.
 *
 *   const { startServer } = require('../test-server/server');
 *   const server = await startServer({ port: 0, quiet: true });
 *   server.script('goods.view', { type: 'error', msg: '商品不存在' }, { status: 500 });
 *   ... server.requests() ... await server.close();
 *
 * Commands are "/?app=<module>&act=<action>&..." (GET or multipart POST); the
 * command name is "<module>.<action>", or "<module>" alone when the query has
 * no "act". Unknown commands answer {type:"error", msg:"未知命令"}.
 *
 * Adding a command: create (or extend) test-server/commands/<module>.js:
 *
 *   const { ok, fail, paged } = require('../helpers');
 *   module.exports = (register, data) => {
 *     register('goods.view', (req, ctx) => {
 *       const g = data.goods.find((x) => x.goods_id === Number(ctx.query.id));
 *       return g ? ok(g) : fail('商品不存在');
 *     });
 *   };
 *
 * Every .js file in commands/ is loaded in name order (a later registration of
 * the same command wins). A handler gets the recorded request and a ctx (query,
 * fields, files, fileData, data, root, rawQuery, session, sessionId,
 * setHeader, startCookieSession, pic) and returns an answer in any form that
 * `script` takes (usually an envelope from helpers.ok/fail), or a Promise of
 * one. `data` is rebuilt on reset(), and the command files are run again.
 *
 * Sessions are keyed on the server's cookie KVSESS, else the "token" header
 * (its KVSESS=… part when it carries the stored cookie text, else the whole
 * text). `ctx.session` is a plain object kept per session id; sign-in sets
 * `ctx.session.user_id` (views.signedInUser reads it) and may call
 * `ctx.startCookieSession()` to move the session to a fresh id sent as
 * Set-Cookie, so the browser build keeps it across reloads.
 *
 * Answer forms (script(), and what handlers return):
 *   { type, msg, other, ... }   the envelope as JSON (other members go out too)
 *   { json: value }             any JSON body ("other": [], "msg": 5, no "type")
 *   { status: 204 | 500, body? } that status; body a text or a JSON value
 *   { raw: '<html>…' }          status 200, a non-JSON body
 *   { empty: true }             status 200, no body
 *   { close: true }             the connection is destroyed, no answer
 *   { hang: true }              no answer at all, the connection left open
 *   { trickleMs: n }            status 200, then one blank every n ms, never ending
 *   { cut: true, ...answer }    the answer's headers and half its body, then the connection closes
 *   { delayMs, ...answer }      the answer after a delay
 *   { until: promise, ...answer } the answer once the promise settles (in-process tests: an answer held
 *                               until the test lets it go)
 *   { headers: {...}, ...answer } extra headers (Set-Cookie may be a list)
 * A scripted answer with only delayMs, until and/or headers delays or decorates the
 * normal answer. Scripted answers are used one per request, in order.
 *
 * A request whose connection closed before its answer ended (the client gave
 * up, or a close or cut answer) gets `closedAt`
 * (ms since the epoch) in its record.
 *
 * Tests: requests(), crashReports(), clearRequests() (both records),
 * script(command, ...answers), clearScripts() (drops answers not yet
 * used), handle(command, handler) (a handler for this
 * run; reset() drops it), handler(command) (the one in use, to wrap it),
 * session(id), setCrashDown(down), reset() (fresh
 * data, no scripts, sessions or records, crash host up), close().
 * Over HTTP, only when started with `testControls: true` (the demo never is:
 * the record holds passwords and session cookies): GET /__test/requests,
 * GET /__test/crash-reports, POST /__test/clear, /__test/reset,
 * /__test/script {command, answers}, /__test/crash-down?down=1|0.
 *
 * Other routes: /crash/… (crash reports, also on the crash port), /public/…
 * (sample pictures), /static/demo/<w>x<h>.png and portrait.png (placeholder pictures), and
 * any other GET without "app" in the query gives the web build's file or its
 * index.html.
 */
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const crypto = require('node:crypto');
const { buildData } = require('./data');
const { COOKIE_NAME, hasReply, recordRequest, sendAnswer, sendJson } = require('./http_io');
const { listen, shut, trackSockets } = require('./listening');
const { handleControl } = require('./control_routes');
const { handleCrash, serveStatic } = require('./file_routes');
const { commandContext } = require('./command_ctx');

const COMMANDS_DIR = path.join(__dirname, 'commands');

/**
 * @typedef {import('./types').RecordedFile} RecordedFile
 * @typedef {import('./types').RecordedRequest} RecordedRequest
 * @typedef {import('./types').Answer} Answer
 * @typedef {import('./types').Ctx} Ctx
 * @typedef {import('./types').Handler} Handler
 * @typedef {import('./types').Register} Register
 * @typedef {import('./types').ServerKeys} ServerKeys
 * @typedef {import('./types').Provider} Provider
 * @typedef {import('./types').CommandModule} CommandModule
 * @typedef {import('./types').StartOptions} StartOptions
 * @typedef {import('./types').StandInServer} StandInServer
 */

/**
 * @param {StartOptions} [options]
 * @returns {Promise<StandInServer>}
 */
async function startServer(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const dist = options.dist ? path.resolve(options.dist) : null;
  const quiet = options.quiet ?? true;
  const testControls = options.testControls === true;
  /** @type {ServerKeys} */
  const keys = { paySecret: crypto.randomBytes(32) };

  /** @type {RecordedRequest[]} */
  let requests = [];
  /** @type {RecordedRequest[]} */
  let crashes = [];
  /** @type {Map<string, Answer[]>} */
  const scripts = new Map();
  /** @type {Map<string, Record<string, any>>} */
  const sessions = new Map();
  /** @type {Map<string, Handler>} */
  let handlers = new Map();
  /** @type {any} */
  let data = null;
  let crashDown = false;
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  let closed = false;

  const sockets = /** @type {Set<import('node:net').Socket>} */ (new Set());
  const crashSockets = /** @type {Set<import('node:net').Socket>} */ (new Set());

  /** @param {string} line */
  const log = (line) => {
    if (!quiet) console.log(line);
  };

  /** @type {Provider} */
  const provider = {
    settlePaymentsMs: options.settlePaymentsMs ?? null,
    after(ms, run) {
      const t = setTimeout(() => {
        timers.delete(t);
        run();
      }, ms);
      timers.add(t);
    },
  };

  /** @param {number} ms */
  const delay = (ms) =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve(undefined);
      }, ms);
      timers.add(t);
    });

  /** @param {string} id */
  const sessionFor = (id) => {
    let s = sessions.get(id);
    if (!s) {
      s = {};
      sessions.set(id, s);
    }
    return s;
  };

  function load() {
    data = buildData({ root });
    handlers = new Map();
    /** @type {Register} */
    const register = (command, handler) => {
      handlers.set(command, handler);
    };
    const files = fs.existsSync(COMMANDS_DIR)
      ? fs.readdirSync(COMMANDS_DIR).filter((f) => f.endsWith('.js') && !f.includes('.test.')).sort()
      : [];
    for (const f of files) {
      const mod = require(path.join(COMMANDS_DIR, f));
      if (typeof mod === 'function') mod(register, data, keys, provider);
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} rawQuery
   */
  async function handleApi(req, res, rawQuery) {
    const { rec, fileData } = await recordRequest(req, res, rawQuery, requests);
    const { ctx, extra } = commandContext({ rec, fileData, data, root, rawQuery, sessions, sessionFor, log });

    const queue = scripts.get(rec.command);
    let answer = queue && queue.length > 0 ? /** @type {Answer} */ (queue.shift()) : null;
    if (answer) {
      if (answer.delayMs) await delay(answer.delayMs);
      if (answer.until) await answer.until.catch(() => undefined);
      if (answer.headers) Object.assign(extra, answer.headers);
    }
    if (closed) return;
    if (!answer || !hasReply(answer)) {
      const handler = handlers.get(rec.command);
      if (!handler) answer = { type: 'error', msg: '未知命令', other: null };
      else {
        try {
          answer = await handler(rec, ctx);
        } catch (e) {
          log(`handler ${rec.command} failed: ${e instanceof Error ? e.stack : String(e)}`);
          answer = { status: 500, raw: 'handler failed' };
        }
        if (!answer || typeof answer !== 'object') answer = { status: 500, raw: `handler ${rec.command} answered nothing` };
        if (answer.delayMs) await delay(answer.delayMs);
      }
    }
    sendAnswer(req, res, rec, answer, extra, { log, closed: () => closed });
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function route(req, res) {
    const url = String(req.url);
    const q = url.indexOf('?');
    const pathname = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    if (testControls && pathname.startsWith('/__test/')) return handleControl(req, res, pathname, api);
    if (pathname === '/crash' || pathname.startsWith('/crash/')) {
      if (crashDown) {
        req.socket.destroy();
        return;
      }
      return handleCrash(req, res, rawQuery, crashes);
    }
    const isApi = new URLSearchParams(rawQuery).has('app');
    if (isApi || (req.method !== 'GET' && req.method !== 'HEAD')) return handleApi(req, res, rawQuery);
    req.resume();
    serveStatic(req, res, pathname, dist);
  }

  /**
   * @param {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => Promise<void>} fn
   */
  const guarded = (fn) => (/** @type {import('node:http').IncomingMessage} */ req, /** @type {import('node:http').ServerResponse} */ res) => {
    fn(req, res).catch((e) => {
      log(`request failed: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent && !res.destroyed) sendJson(res, 400, { error: 'bad request' });
      else res.destroy();
    });
  };

  const server = http.createServer(guarded(route));
  const crashServer = http.createServer(
    guarded((req, res) => {
      const url = String(req.url);
      const q = url.indexOf('?');
      return handleCrash(req, res, q < 0 ? '' : url.slice(q + 1), crashes);
    }),
  );
  trackSockets(server, sockets);
  trackSockets(crashServer, crashSockets);

  const port = await listen(server, options.port ?? 0, host);
  const crashPort = await listen(crashServer, options.crashPort ?? 0, host);
  const root = `http://${host}:${port}/`;
  const crashRoot = `http://${host}:${crashPort}/`;
  load();

  /** @type {StandInServer} */
  const api = {
    root,
    crashRoot,
    port,
    crashPort,
    requests: () => requests.slice(),
    crashReports: () => crashes.slice(),
    clearRequests() {
      requests = [];
      crashes = [];
    },
    script(command, ...answers) {
      const q = scripts.get(command) ?? [];
      q.push(...answers);
      scripts.set(command, q);
    },
    clearScripts() {
      scripts.clear();
    },
    handle(command, handler) {
      handlers.set(command, handler);
    },
    handler(command) {
      return handlers.get(command);
    },
    reset() {
      requests = [];
      crashes = [];
      scripts.clear();
      sessions.clear();
      load();
      if (crashDown) {
        // The listener binds at once; 'listening' only follows.
        crashDown = false;
        listen(crashServer, crashPort, host).catch((e) => log(`crash port not restored: ${e.message}`));
      }
    },
    session: sessionFor,
    async setCrashDown(down) {
      if (down === crashDown) return;
      crashDown = down;
      if (down) await shut(crashServer, crashSockets);
      else await listen(crashServer, crashPort, host);
    },
    get data() {
      return data;
    },
    async close() {
      closed = true;
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await Promise.all([shut(server, sockets), shut(crashServer, crashSockets)]);
    },
  };
  return api;
}

module.exports = { startServer, COOKIE_NAME };
