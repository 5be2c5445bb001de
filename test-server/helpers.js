// @ts-check
// Small answer builders shared by the command files.
const { Buffer } = require('node:buffer');

/**
 * @param {unknown} [other]
 * @param {string} [msg]
 * @returns {{ type: string, msg: string, other: unknown }}
 */
function ok(other = null, msg = '') {
  return { type: 'success', msg, other };
}

/**
 * @param {string} msg
 * @param {unknown} [other]
 * @returns {{ type: string, msg: string, other: unknown }}
 */
function fail(msg, other = null) {
  return { type: 'error', msg, other };
}

/**
 * Positive integer from a query value, else the default.
 * @param {string | undefined} value
 * @param {number} def
 */
function intParam(value, def) {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : def;
}

/**
 * Link of another page of the same command: the raw query with "page" replaced.
 * @param {string} rawQuery without the leading "?"
 * @param {number} page
 */
function pageLink(rawQuery, page) {
  const parts = rawQuery.split('&').filter((p) => p !== '' && !p.startsWith('page='));
  parts.push(`page=${page}`);
  return `?${parts.join('&')}`;
}

/**
 * One page of a list, in the server's paging shape: { list, page }.
 * The page number comes from the "page" query value (from 1), the size from
 * the "size" query value unless the command fixes it.
 * @template T
 * @param {T[]} items all items, already filtered and ordered
 * @param {{ query: Record<string, string>, rawQuery: string }} ctx
 * @param {{ size?: number }} [opts] a fixed page size (chat history: 15)
 */
function paged(items, ctx, opts = {}) {
  const size = opts.size ?? intParam(ctx.query.size, 10);
  const total = items.length;
  const totalPage = Math.max(1, Math.ceil(total / size));
  const current = intParam(ctx.query.page, 1);
  const list = items.slice((current - 1) * size, current * size);
  /** @type {Record<string, string>} */
  const links = {};
  const from = Math.max(1, Math.min(current - 2, totalPage - 4));
  for (let p = from; p <= Math.min(totalPage, from + 4); p += 1) links[String(p)] = pageLink(ctx.rawQuery, p);
  return {
    list,
    page: {
      first_link: pageLink(ctx.rawQuery, 1),
      last_link: pageLink(ctx.rawQuery, totalPage),
      pre_link: current > 1 ? pageLink(ctx.rawQuery, current - 1) : '',
      next_link: current < totalPage ? pageLink(ctx.rawQuery, current + 1) : '',
      jump_link: pageLink(ctx.rawQuery, 1).replace(/page=1$/, 'page='),
      total_num: total,
      total_page: totalPage,
      page_size: size,
      current_page: current,
      links,
    },
  };
}

/**
 * An amount of money as typed: a plain decimal of at most two places (no
 * sign, exponent, hex or blanks inside), in cents; null for anything else.
 * @param {unknown} text
 */
function moneyCents(text) {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(String(text ?? '').trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** @param {number} cents */
const yuan = (cents) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

/**
 * The picture kind of uploaded bytes by their signature (JPEG, PNG, GIF,
 * WebP), whatever the uploader named; null when they are no picture.
 * @param {Buffer} b
 */
function pictureType(b) {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { type: 'image/png', ext: 'png' };
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' };
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return { type: 'image/gif', ext: 'gif' };
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return { type: 'image/webp', ext: 'webp' };
  return null;
}

/**
 * An uploaded picture served back: the type its bytes were checked as, and
 * no sniffing, so it never runs as a page on the app's origin.
 * @param {{ type: string, bytes: Buffer }} pic
 */
function pictureAnswer(pic) {
  return { status: 200, body: pic.bytes, headers: { 'Content-Type': pic.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' } };
}

/** Seconds since the epoch, as the server sends times. */
function nowSec() {
  return Math.floor(Date.now() / 1000);
}

/**
 * "2026-12-21 18:05" in China time, the server's formatted times.
 * @param {number} sec
 */
function formatTime(sec) {
  const d = new Date((sec + 8 * 3600) * 1000);
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

module.exports = { ok, fail, paged, intParam, nowSec, formatTime, moneyCents, yuan, pictureType, pictureAnswer };
