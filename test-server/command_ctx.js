// @ts-check
// What a command handler gets beside the recorded request: the query, the
// form, the data, and the request's session (made on first use).
const crypto = require('node:crypto');
const { COOKIE_NAME, sessionIdOf } = require('./http_io');

/**
 * @param {{
 *   rec: import('./types').RecordedRequest,
 *   fileData: import('./types').Ctx['fileData'],
 *   data: any,
 *   root: string,
 *   rawQuery: string,
 *   sessions: Map<string, Record<string, any>>,
 *   sessionFor: (id: string) => Record<string, any>,
 *   log: (line: string) => void,
 * }} at
 * @returns {{ ctx: import('./types').Ctx, extra: Record<string, string | string[]> }} the context, and the headers its handler adds to the answer
 */
function commandContext({ rec, fileData, data, root, rawQuery, sessions, sessionFor, log }) {
  /** @type {Record<string, string | string[]>} */
  const extra = {};
  let sid = sessionIdOf(rec.headers);
  /** @type {import('./types').Ctx} */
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
  return { ctx, extra };
}

module.exports = { commandContext };
