// @ts-check
// The signed-in user's WeChat binding and binding a WeChat account by its
// authorisation code ("wxcode-<openid>" or "wxcode-<openid>.<nonce>", each
// used once, as the WeChat fake hands it over).
// Bindings live in the sign-in commands' account table when it is there.
const { ok, fail, nowSec } = require('../helpers');
const { lazy, signedIn, partyOf } = require('../data/trade');

/** @type {(register: import('../server').Register, data: any) => void} */
module.exports = (register, data) => {
  /** @returns {Record<string, number>} openid -> user id */
  const accounts = () => {
    const fromLogin = data.loginAuth?.accounts?.weixin;
    return fromLogin ?? lazy(data, 'weixinAccounts', () => ({}));
  };
  /** @type {Record<string, { add_time: number, login_time: number }>} */
  const times = {};

  /**
   * The WeChat name of an account: "微信用户" and four digits of its own, as WeChat names a
   * user who set none (not a cut-off piece of the openid).
   * @param {string} openid
   */
  const wechatName = (openid) => {
    const n = [...openid].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 10000, 7);
    return `微信用户${String(n).padStart(4, '0')}`;
  };

  /**
   * @param {number} uid
   * @param {string} openid
   */
  const record = (uid, openid) => {
    const t = times[openid] ?? { add_time: nowSec() - 86400 * 30, login_time: nowSec() - 3600 };
    return { user_id: uid, types: 'weixin', openid, add_time: t.add_time, login_time: t.login_time, nick_name: wechatName(openid), portrait: partyOf(data, uid).portrait };
  };

  register('user.user_auth', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('请先登录');
    if (ctx.query.types !== 'weixin') return fail('参数错误');
    const openid = Object.keys(accounts()).find((k) => accounts()[k] === uid);
    if (!openid) return fail('未绑定微信');
    return ok(record(uid, openid));
  });

  register('user.bind_auth', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('请先登录');
    if (ctx.query.types !== 'weixin') return fail('参数错误');
    const code = ctx.query.code ?? '';
    const m = /^wxcode-([\w-]{1,64})(?:\.\w{1,32})?$/.exec(code);
    if (!m) return fail('微信授权失败');
    // An authorisation code is good for one use, for sign-in and binding alike.
    const used = data.loginAuth?.usedWeixinCodes ?? lazy(data, 'usedWeixinCodes', () => new Set());
    if (used.has(code)) return fail('授权码已失效');
    used.add(code);
    const openid = m[1];
    const owner = accounts()[openid];
    if (owner !== undefined && owner !== uid) return fail('该微信已绑定其他账号');
    for (const k of Object.keys(accounts())) if (accounts()[k] === uid) delete accounts()[k];
    accounts()[openid] = uid;
    times[openid] = { add_time: nowSec(), login_time: nowSec() };
    return ok(record(uid, openid), '绑定成功');
  });
};
