// @ts-check
// Small reads of the "ajax" module: configuration and another user's public record.
const { ok, fail } = require('../helpers');
const { publicUser } = require('../views');

/** @type {import('../server').CommandModule} */
module.exports = (register, data) => {
  register('ajax.config', (req, ctx) => {
    /** @type {Record<string, unknown>} */
    const out = {};
    for (const key of (ctx.query.key ?? '').split(',')) if (key in data.config) out[key] = data.config[key];
    return ok(out);
  });

  register('ajax.user', (req, ctx) => {
    const id = Number.parseInt(ctx.query.id ?? '', 10);
    const u = data.users.find((/** @type {any} */ x) => x.user_id === id);
    return u ? ok(publicUser(u)) : fail('用户不存在');
  });
};
