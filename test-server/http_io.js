// @ts-check
// The stand-in's HTTP plumbing: reading a request, writing an answer, serving a file.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const busboy = require('busboy');

/**
 * @typedef {import('./types').RecordedFile} RecordedFile
 * @typedef {import('./types').Answer} Answer
 * @typedef {import('./types').RecordedRequest} RecordedRequest
 */

const COOKIE_NAME = 'KVSESS';
const MAX_BODY = 32 * 1024 * 1024;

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
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} rawQuery
 * @param {import('./types').RecordedRequest[]} into the record it goes into
 */
async function recordRequest(req, res, rawQuery, into) {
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
 * Sends the answer a request got: nothing (hang), a never-ending trickle, a dropped line, or the answer.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {import('./types').RecordedRequest} rec
 * @param {Answer} answer
 * @param {Record<string, string | string[]>} extra headers set by the script or the handler
 * @param {{ log: (line: string) => void, closed: () => boolean }} opts
 */
function sendAnswer(req, res, rec, answer, extra, opts) {
  if (answer.hang) {
    opts.log(`${rec.method} ${rec.command} -> no answer`);
    return;
  }
  if (answer.trickleMs !== undefined) {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    const every = Math.max(5, Number(answer.trickleMs));
    const tick = setInterval(() => {
      if (res.destroyed || opts.closed()) clearInterval(tick);
      else res.write(' ');
    }, every);
    res.on('close', () => clearInterval(tick));
    return;
  }
  if (answer.close) {
    req.socket.destroy();
    opts.log(`${rec.method} ${rec.command} -> closed`);
    return;
  }
  if (opts.closed()) return;
  writeAnswer(res, answer, extra);
  opts.log(`${rec.method} ${rec.command || '(no command)'} -> ${res.statusCode}`);
}

module.exports = { COOKIE_NAME, parseQuery, sessionIdOf, flatHeaders, readBody, recordRequest, hasReply, writeAnswer, sendAnswer, serveFile, sendJson };
