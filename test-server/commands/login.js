// @ts-check
// Who is signed in: the session's user, or an "error" answer.
const { ok, fail } = require('../helpers');
const { signedInUser, ownUser } = require('../views');

/** @type {import('../server').CommandModule} */
module.exports = (register) => {
  register('login.is_login', (req, ctx) => {
    const u = signedInUser(ctx);
    return u ? ok(ownUser(u)) : fail('请先登录');
  });
};
