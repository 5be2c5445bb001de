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
const { Buffer } = require('node:buffer');
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const crypto = require('node:crypto');
const busboy = require('busboy');
const { buildData } = require('./data');
const { encodePng } = require('./png');

const COOKIE_NAME = 'KVSESS';
const COMMANDS_DIR = path.join(__dirname, 'commands');
const PUBLIC_DIR = path.join(__dirname, 'public');
const MAX_BODY = 32 * 1024 * 1024;

/**
 * @typedef {{ field: string, filename: string, mimeType: string, size: number }} RecordedFile
 * @typedef {{
 *   method: string,
 *   url: string,
 *   command: string,
 *   query: Record<string, string>,
 *   headers: Record<string, string>,
 *   fields: Record<string, string>,
 *   files: RecordedFile[],
 *   time: number,
 *   body?: string,
 *   closedAt?: number,
 * }} RecordedRequest
 * @typedef {{
 *   type?: string,
 *   msg?: unknown,
 *   other?: unknown,
 *   status?: number,
 *   body?: unknown,
 *   raw?: string,
 *   empty?: boolean,
 *   close?: boolean,
 *   hang?: boolean,
 *   trickleMs?: number,
 *   cut?: boolean,
 *   delayMs?: number,
 *   until?: Promise<unknown>,
 *   json?: unknown,
 *   headers?: Record<string, string | string[]>,
 * } & Record<string, unknown>} Answer
 * @typedef {{
 *   req: RecordedRequest,
 *   query: Record<string, string>,
 *   fields: Record<string, string>,
 *   files: RecordedFile[],
 *   fileData: Buffer[],
 *   data: any,
 *   root: string,
 *   rawQuery: string,
 *   readonly sessionId: string,
 *   readonly session: Record<string, any>,
 *   setHeader: (name: string, value: string | string[]) => void,
 *   startCookieSession: () => string,
 *   pic: (name: string) => string,
 *   log: (line: string) => void,
 * }} Ctx
 * @typedef {(req: RecordedRequest, ctx: Ctx) => Answer | Promise<Answer>} Handler
 * @typedef {(command: string, handler: Handler) => void} Register
 * @typedef {{ paySecret: Buffer }} ServerKeys the server's own secrets, made at start, never sent or logged
 * @typedef {(register: Register, data: any, keys: ServerKeys) => void} CommandModule
 * @typedef {{
 *   port?: number,
 *   host?: string,
 *   dist?: string | null,
 *   crashPort?: number,
 *   quiet?: boolean,
 *   testControls?: boolean,
 * }} StartOptions
 * @typedef {{
 *   root: string,
 *   crashRoot: string,
 *   port: number,
 *   crashPort: number,
 *   requests(): RecordedRequest[],
 *   crashReports(): RecordedRequest[],
 *   clearRequests(): void,
 *   script(command: string, ...answers: Answer[]): void,
 *   clearScripts(): void,
 *   handle(command: string, handler: Handler): void,
 *   handler(command: string): Handler | undefined,
 *   reset(): void,
 *   session(id: string): Record<string, any>,
 *   setCrashDown(down: boolean): Promise<void>,
 *   readonly data: any,
 *   close(): Promise<void>,
 * }} StandInServer
 */

const CONTENT_TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
});

/** @type {Map<string, Buffer>} */
const demoPictures = new Map();

/**
 * The server's placeholder pictures: grey "static/demo/<w>x<h>.png", made on first ask, and
 * "static/demo/portrait.png".
 * @param {string} pathname
 */
function demoPicture(pathname) {
  // The avatar of a user without one: the app's own placeholder portrait.
  if (pathname === '/static/demo/portrait.png') {
    let portrait = demoPictures.get(pathname);
    if (!portrait) {
      portrait = fs.readFileSync(path.join(__dirname, '..', 'assets', 'demo', 'portrait.png'));
      demoPictures.set(pathname, portrait);
    }
    return portrait;
  }
  const m = /^\/static\/demo\/(\d{1,4})x(\d{1,4})\.png$/.exec(pathname);
  if (!m) return null;
  const w = Number(m[1]);
  const h = Number(m[2]);
  if (w < 1 || h < 1 || w > 2000 || h > 2000) return null;
  let png = demoPictures.get(pathname);
  if (!png) {
    png = encodePng(w, h, (x, y) => (x < 2 || y < 2 || x >= w - 2 || y >= h - 2 ? [210, 210, 210] : [238, 238, 238]));
    demoPictures.set(pathname, png);
  }
  return png;
}

/** Members of an answer that steer the reply rather than form the envelope. */
const CONTROL_KEYS = ['status', 'body', 'raw', 'empty', 'close', 'delayMs', 'until', 'json', 'headers', 'hang', 'trickleMs', 'cut'];
const ENVELOPE_KEYS = ['type', 'msg', 'other', 'jump_url'];

/**
 * @param {string} rawQuery
 * @returns {Record<string, string>}
 */
function parseQuery(rawQuery) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const [k, v] of new URLSearchParams(rawQuery)) out[k] = v;
  return out;
}

/**
 * @param {string | undefined} header
 * @returns {Record<string, string>}
 */
function parseCookies(header) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const part of (header ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

/**
 * The session id a request names, or null.
 * @param {Record<string, string>} headers
 */
function sessionIdOf(headers) {
  const fromCookie = parseCookies(headers.cookie)[COOKIE_NAME];
  if (fromCookie) return fromCookie;
  const token = headers.token;
  if (token) {
    const m = new RegExp(`${COOKIE_NAME}=([^;,\\]\\s]+)`).exec(token);
    return m ? m[1] : token;
  }
  // A client without a stored cookie sends its random text as "cookie" too.
  if (headers.cookie && !headers.cookie.includes('=')) return headers.cookie;
  return null;
}

/** @param {import('node:http').IncomingHttpHeaders} h */
function flatHeaders(h) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const [k, v] of Object.entries(h)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

/**
 * Reads the body: multipart text fields and file parts, urlencoded fields, or raw text.
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<{ fields: Record<string, string>, files: RecordedFile[], fileData: Buffer[], body?: string }>}
 */
function readBody(req) {
  /** @type {Record<string, string>} */
  const fields = {};
  /** @type {RecordedFile[]} */
  const files = [];
  /** @type {Buffer[]} */
  const fileData = [];
  const type = String(req.headers['content-type'] ?? '');
  if (req.method === 'GET' || req.method === 'HEAD') {
    req.resume();
    return Promise.resolve({ fields, files, fileData });
  }
  if (/^multipart\/form-data/i.test(type)) {
    return new Promise((resolve, reject) => {
      const bb = busboy({ headers: req.headers, limits: { fileSize: MAX_BODY }, defParamCharset: 'utf8' });
      bb.on('field', (name, value) => {
        fields[name] = value;
      });
      bb.on('file', (field, stream, info) => {
        /** @type {Buffer[]} */
        const chunks = [];
        stream.on('data', (c) => chunks.push(c));
        stream.on('end', () => {
          const buf = Buffer.concat(chunks);
          files.push({ field, filename: info.filename ?? '', mimeType: info.mimeType, size: buf.length });
          fileData.push(buf);
        });
      });
      bb.on('close', () => resolve({ fields, files, fileData }));
      bb.on('error', reject);
      req.pipe(bb);
    });
  }
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > MAX_BODY) reject(new Error('body too large'));
      else chunks.push(c);
    });
    req.on('error', reject);
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (/^application\/x-www-form-urlencoded/i.test(type)) resolve({ fields: parseQuery(text), files, fileData });
      else resolve({ fields, files, fileData, body: text });
    });
  });
}

/**
 * @param {Answer} a
 * @returns {boolean} whether the answer says what to send (else normal handling runs)
 */
function hasReply(a) {
  return (
    a.status !== undefined ||
    a.raw !== undefined ||
    a.empty === true ||
    a.close === true ||
    a.hang === true ||
    a.trickleMs !== undefined ||
    'json' in a ||
    'body' in a ||
    ENVELOPE_KEYS.some((k) => k in a)
  );
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {Answer} a
 * @param {Record<string, string | string[]>} extra headers set by the script or the handler
 */
function writeAnswer(res, a, extra) {
  const headers = { ...extra, ...(a.headers ?? {}) };
  let status = a.status ?? 200;
  /** @type {string | Buffer} */
  let body;
  let type = 'application/json; charset=utf-8';
  if (Buffer.isBuffer(a.body)) {
    // Picture bytes (the captcha); the handler names the type in its headers.
    body = a.body;
    type = 'application/octet-stream';
  } else if (a.raw !== undefined) {
    body = String(a.raw);
    type = 'text/html; charset=utf-8';
  } else if (a.empty === true) {
    body = '';
  } else if ('json' in a) {
    body = JSON.stringify(a.json);
  } else if ('body' in a) {
    if (typeof a.body === 'string') {
      body = a.body;
      type = 'text/plain; charset=utf-8';
    } else body = JSON.stringify(a.body);
  } else if (ENVELOPE_KEYS.some((k) => k in a)) {
    /** @type {Record<string, unknown>} */
    const env = {};
    for (const [k, v] of Object.entries(a)) if (!CONTROL_KEYS.includes(k)) env[k] = v;
    body = JSON.stringify(env);
  } else {
    body = '';
  }
  if (status === 204 || status === 304) body = '';
  for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
  if (body !== '' && !res.hasHeader('content-type')) res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', Buffer.byteLength(body));
  if (!Number.isInteger(status) || status < 100 || status > 999) status = 500;
  res.writeHead(status);
  if (a.cut === true) {
    // The length promises the whole body; half of it comes, then the line drops.
    const bytes = Buffer.from(body);
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.destroy());
    return;
  }
  res.end(body);
}

/**
 * Serves a file under `root`, or answers false when there is none.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} root
 * @param {string} rel URL path below the root, still percent-encoded
 */
function serveFile(req, res, root, rel) {
  let decoded;
  try {
    decoded = decodeURIComponent(rel);
  } catch {
    return false;
  }
  if (decoded.includes('\0')) return false;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return false;
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': stat.size,
    'Cache-Control': 'no-cache',
  });
  if (req.method === 'HEAD') res.end();
  else fs.createReadStream(file).pipe(res);
  return true;
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 */
function sendJson(res, status, value) {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

/**
 * @param {import('node:http').Server} server
 * @param {Set<import('node:net').Socket>} sockets
 */
function trackSockets(server, sockets) {
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
}

/**
 * @param {import('node:http').Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<number>}
 */
function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    const onError = (/** @type {Error} */ e) => reject(e);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      const addr = server.address();
      resolve(typeof addr === 'object' && addr ? addr.port : port);
    });
  });
}

/**
 * @param {import('node:http').Server} server
 * @param {Set<import('node:net').Socket>} sockets
 * @returns {Promise<void>}
 */
function shut(server, sockets) {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    for (const s of sockets) s.destroy();
    sockets.clear();
  });
}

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
      if (typeof mod === 'function') mod(register, data, keys);
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} rawQuery
   * @param {RecordedRequest[]} into
   */
  async function record(req, res, rawQuery, into) {
    const query = parseQuery(rawQuery);
    const { fields, files, fileData, body } = await readBody(req);
    /** @type {RecordedRequest} */
    const rec = {
      method: String(req.method),
      url: String(req.url),
      command: query.app === undefined ? '' : query.act ? `${query.app}.${query.act}` : query.app,
      query,
      headers: flatHeaders(req.headers),
      fields,
      files,
      time: Date.now(),
    };
    if (body !== undefined && body !== '') rec.body = body;
    res.on('close', () => {
      if (!res.writableFinished) rec.closedAt = Date.now();
    });
    into.push(rec);
    return { rec, fileData };
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} rawQuery
   */
  async function handleApi(req, res, rawQuery) {
    const { rec, fileData } = await record(req, res, rawQuery, requests);
    /** @type {Record<string, string | string[]>} */
    const extra = {};
    let sid = sessionIdOf(rec.headers);
    /** @type {Ctx} */
    const ctx = {
      req: rec,
      query: rec.query,
      fields: rec.fields,
      files: rec.files,
      fileData,
      data,
      root,
      rawQuery,
      get sessionId() {
        if (sid === null) sid = crypto.randomBytes(16).toString('hex');
        return sid;
      },
      get session() {
        return sessionFor(this.sessionId);
      },
      setHeader(name, value) {
        extra[name] = value;
      },
      startCookieSession() {
        // A fresh id at sign-in; the session's contents move along.
        const old = this.session;
        if (sid !== null) sessions.delete(sid);
        sid = crypto.randomBytes(16).toString('hex');
        sessions.set(sid, old);
        extra['Set-Cookie'] = `${COOKIE_NAME}=${sid}; path=/; HttpOnly`;
        return sid;
      },
      pic(name) {
        return `${root}public/${name}`;
      },
      log,
    };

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
    if (answer.hang) {
      log(`${rec.method} ${rec.command} -> no answer`);
      return;
    }
    if (answer.trickleMs !== undefined) {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      const every = Math.max(5, Number(answer.trickleMs));
      const tick = setInterval(() => {
        if (res.destroyed || closed) clearInterval(tick);
        else res.write(' ');
      }, every);
      res.on('close', () => clearInterval(tick));
      return;
    }
    if (answer.close) {
      req.socket.destroy();
      log(`${rec.method} ${rec.command} -> closed`);
      return;
    }
    if (closed) return;
    writeAnswer(res, answer, extra);
    log(`${rec.method} ${rec.command || '(no command)'} -> ${res.statusCode}`);
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} rawQuery
   */
  async function handleCrash(req, res, rawQuery) {
    const cors = {
      // No pooled connections to the crash host: "down" must mean refused.
      Connection: 'close',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
      'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? '*'),
    };
    if (req.method === 'OPTIONS') {
      req.resume();
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const { rec } = await record(req, res, rawQuery, crashes);
    rec.command = 'crash';
    writeAnswer(res, { type: 'success', msg: '', other: null }, cors);
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} pathname
   */
  async function handleControl(req, res, pathname) {
    /** @type {Buffer[]} */
    const chunks = [];
    for await (const c of req) chunks.push(c);
    const body = Buffer.concat(chunks).toString('utf8');
    /** @type {any} */
    let json = {};
    try {
      json = body ? JSON.parse(body) : {};
    } catch {
      sendJson(res, 400, { error: 'body is not JSON' });
      return;
    }
    switch (pathname) {
      case '/__test/requests':
        sendJson(res, 200, requests);
        return;
      case '/__test/crash-reports':
        sendJson(res, 200, crashes);
        return;
      case '/__test/clear':
        api.clearRequests();
        sendJson(res, 200, { ok: true });
        return;
      case '/__test/reset':
        api.reset();
        sendJson(res, 200, { ok: true });
        return;
      case '/__test/script':
        if (typeof json.command !== 'string' || !Array.isArray(json.answers)) {
          sendJson(res, 400, { error: 'want {command, answers: [...]}' });
          return;
        }
        api.script(json.command, ...json.answers);
        sendJson(res, 200, { ok: true });
        return;
      case '/__test/crash-down': {
        const url = new URL(String(req.url), 'http://x');
        const q = url.searchParams.get('down');
        const down = q !== null ? q === '1' || q === 'true' : json.down !== false;
        await api.setCrashDown(down);
        sendJson(res, 200, { ok: true, down });
        return;
      }
      default:
        sendJson(res, 404, { error: 'unknown test route' });
    }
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
    if (testControls && pathname.startsWith('/__test/')) return handleControl(req, res, pathname);
    if (pathname === '/crash' || pathname.startsWith('/crash/')) {
      if (crashDown) {
        req.socket.destroy();
        return;
      }
      return handleCrash(req, res, rawQuery);
    }
    const isApi = new URLSearchParams(rawQuery).has('app');
    if (isApi || (req.method !== 'GET' && req.method !== 'HEAD')) return handleApi(req, res, rawQuery);
    req.resume();
    if (pathname.startsWith('/public/') && serveFile(req, res, PUBLIC_DIR, pathname.slice('/public/'.length))) return;
    const demo = demoPicture(pathname);
    if (demo) {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': demo.length, 'Cache-Control': 'max-age=86400' });
      res.end(req.method === 'HEAD' ? undefined : demo);
      return;
    }
    if (pathname.startsWith('/public/') || pathname.startsWith('/static/demo/')) {
      sendJson(res, 404, { error: 'no such picture' });
      return;
    }
    if (dist) {
      if (pathname !== '/' && serveFile(req, res, dist, pathname.slice(1))) return;
      if (serveFile(req, res, dist, 'index.html')) return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(dist ? `no index.html in ${dist}` : 'no web build served (start with --dist dist)');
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
      return handleCrash(req, res, q < 0 ? '' : url.slice(q + 1));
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
