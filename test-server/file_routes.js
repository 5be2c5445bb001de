// @ts-check
// The stand-in's routes beside the commands: crash reports, the sample and
// placeholder pictures, and the web build's files.
const path = require('node:path');
const { demoPicture } = require('./demo_pictures');
const { recordRequest, serveFile, sendJson, writeAnswer } = require('./http_io');

const PUBLIC_DIR = path.join(__dirname, 'public');

/**
 * A crash report, recorded in `crashes`; open to any origin, as the crash host is.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} rawQuery
 * @param {import('./types').RecordedRequest[]} crashes
 */
async function handleCrash(req, res, rawQuery, crashes) {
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
  const { rec } = await recordRequest(req, res, rawQuery, crashes);
  rec.command = 'crash';
  writeAnswer(res, { type: 'success', msg: '', other: null }, cors);
}

/**
 * A GET that is no command: a sample picture, a placeholder picture, or the
 * web build's file (its index.html for any other path).
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} pathname
 * @param {string | null} dist
 */
function serveStatic(req, res, pathname, dist) {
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

module.exports = { handleCrash, serveStatic };
