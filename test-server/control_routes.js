// @ts-check
// The test routes over HTTP (/__test/…), only when the stand-in starts with `testControls: true`.
const { Buffer } = require('node:buffer');
const { sendJson } = require('./http_io');

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} pathname
 * @param {import('./types').StandInServer} api
 */
async function handleControl(req, res, pathname, api) {
  /** @type {Buffer[]} */
  const chunks = [];
  for await (const c of req) chunks.push(c);
  // Joining the chunks before decoding keeps a UTF-8 character whole when its bytes arrive in two
  // chunks.
  const body = Buffer.concat(chunks).toString('utf8');
  /** @type {any} */
  let json = {};
  try {
    // An empty body counts as {}, so routes that take no input can be called without one.
    json = body ? JSON.parse(body) : {};
  } catch {
    sendJson(res, 400, { error: 'body is not JSON' });
    return;
  }
  switch (pathname) {
    case '/__test/requests':
      sendJson(res, 200, api.requests());
      return;
    case '/__test/crash-reports':
      sendJson(res, 200, api.crashReports());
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
      // req.url is normally just path and query, which URL cannot parse without a base; the host
      // given here is not used.
      const url = new URL(String(req.url), 'http://x');
      const q = url.searchParams.get('down');
      // The query wins over the body: ?down=0 gives false even with {"down": true}. With neither,
      // the result is true, since only a literal false in the body turns it off.
      const down = q !== null ? q === '1' || q === 'true' : json.down !== false;
      await api.setCrashDown(down);
      sendJson(res, 200, { ok: true, down });
      return;
    }
    default:
      sendJson(res, 404, { error: 'unknown test route' });
  }
}

module.exports = { handleControl };
