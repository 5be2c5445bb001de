// @ts-check
// Sign-in, registration, mobile binding, password reset, SMS codes and the
// captcha picture, and the WeChat / QQ / Apple sign-in commands.
//
// Test handles (all on `server.data`, rebuilt by reset()):
//   smsCodes     { "<do>:<mobile>": "123456" }  the code last issued per number and purpose
//   captchas     { "<session id>": "4821" }     the captcha text last drawn per session
//   lastCaptcha  the captcha text drawn last, whoever asked
//   loginAuth    credentials and outside accounts (never sent to the app)
//
// Sample sign-in: the sample users' numbers with the password SAMPLE_PASSWORD
// (data/users.js keeps the hashes). Outside proofs the fakes hand over:
//   WeChat  code "wxcode-<openid>" or "wxcode-<openid>.<nonce>" (each single use)
//   QQ      access token "qqtoken-<openid>"
//   Apple   identity token "appletoken-<user id>"
// An outside account seen for the first time gets a new user without a mobile
// number; the sample users' own: WeChat openid "wx-bound" (the first sample
// user), QQ openid "qq-bound" (the second), Apple user id "apple.bound" (the
// third): the demo's fakes sign in with these.
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const { ok, fail, formatTime, nowSec } = require('../helpers');
const { captchaPng } = require('../captcha_png');
const { ownUser } = require('../data/users');

const SAMPLE_PASSWORD = 'kavrel123';
const SMS_PURPOSES = ['register', 'forget', 'change', 'password', 'writeoff'];
const MAX_CODE_TRIES = 5;

/**
 * @param {string} salt
 * @param {string} password
 */
const hash = (salt, password) => crypto.createHash('sha256').update(`${salt}:${password}`).digest('hex');

/** @param {string} s */
const isMobile = (s) => /^1\d{10}$/.test(s);

/**
 * @param {any} data
 */
module.exports = (register, data) => {
  if (!Array.isArray(data.users)) data.users = [];
  /** @type {any[]} */
  const users = data.users;
  data.smsCodes = {};
  data.captchas = {};
  data.lastCaptcha = null;
  const auth = {
    /** @type {Record<string, { salt: string, hash: string }>} salted hashes by user id */
    passwords: {},
    /** @type {Record<string, Record<string, number>>} outside account id -> user id */
    accounts: { weixin: {}, qq: {}, apple: {} },
    /** @type {Set<string>} */
    usedWeixinCodes: new Set(),
    /** @type {Record<string, number>} wrong tries per issued code */
    tries: {},
  };
  data.loginAuth = auth;

  /**
   * @param {any} user
   * @param {string} password
   */
  const setPassword = (user, password) => {
    const salt = crypto.randomBytes(8).toString('hex');
    auth.passwords[String(user.user_id)] = { salt, hash: hash(salt, password) };
  };
  /**
   * @param {any} user
   * @param {string} password
   */
  const passwordMatches = (user, password) => {
    const p = auth.passwords[String(user.user_id)];
    if (!p) return false;
    return crypto.timingSafeEqual(Buffer.from(hash(p.salt, password), 'hex'), Buffer.from(p.hash, 'hex'));
  };

  for (const u of users) if (u && u.phone_mob) setPassword(u, SAMPLE_PASSWORD);

  const withPhone = users.filter((u) => u && u.phone_mob);
  if (withPhone[0]) auth.accounts.weixin['wx-bound'] = withPhone[0].user_id;
  if (withPhone[1]) auth.accounts.qq['qq-bound'] = withPhone[1].user_id;
  if (withPhone[2]) auth.accounts.apple['apple.bound'] = withPhone[2].user_id;

  /** @param {string} phone */
  const userByPhone = (phone) => users.find((u) => u && u.phone_mob === phone) ?? null;
  /** @param {number} id */
  const userById = (id) => users.find((u) => u && u.user_id === id) ?? null;

  /** The user record as the app reads it; credentials stay here. */
  const publicUser = (/** @type {any} */ u) => ownUser(u);

  /** @param {{ nick_name: string, phone_mob?: string, real_name?: string }} fields */
  const addUser = (fields) => {
    const id = users.reduce((m, u) => Math.max(m, Number(u?.user_id) || 0), 0) + 1;
    const now = nowSec();
    const u = {
      user_id: id,
      user_name: fields.phone_mob || `u${id}`,
      nick_name: fields.nick_name,
      real_name: fields.real_name ?? '',
      phone_mob: fields.phone_mob ?? '',
      portrait: '',
      sign: '',
      money: 0,
      integral: 0,
      goods_num: 0,
      fans_num: 0,
      app_notice: 1,
      level_id: 1,
      level_name: '普通会员',
      total_sale_money: 0,
      last_login_sign: '',
      region_id: 0,
      add_time: now,
      last_login: now,
      last_login_format: formatTime(now),
    };
    users.push(u);
    return u;
  };

  /**
   * Opens a fresh session for the user (new cookie, the old id is dropped).
   * @param {any} ctx
   * @param {any} user
   */
  const signIn = (ctx, user) => {
    ctx.startCookieSession();
    ctx.session.user_id = user.user_id;
    const now = nowSec();
    user.last_login = now;
    user.last_login_format = formatTime(now);
  };

  /** @param {any} ctx */
  const say = (ctx, /** @type {string} */ line) => {
    if (typeof ctx.log === 'function') ctx.log(line);
  };

  /**
   * Checks the SMS code of a number and purpose; a good code is used up, and
   * a code is void after MAX_CODE_TRIES wrong tries.
   * @param {string} purpose
   * @param {string} mobile
   * @param {string} code
   */
  const takeSmsCode = (purpose, mobile, code) => {
    const key = `${purpose}:${mobile}`;
    const issued = data.smsCodes[key];
    if (!issued) return false;
    if (issued === code) {
      delete data.smsCodes[key];
      delete auth.tries[key];
      return true;
    }
    auth.tries[key] = (auth.tries[key] ?? 0) + 1;
    if (auth.tries[key] >= MAX_CODE_TRIES) {
      delete data.smsCodes[key];
      delete auth.tries[key];
    }
    return false;
  };

  /** @param {string} password */
  const passwordProblem = (password) => {
    if (password.length < 5 || password.length > 20) return '密码长度为5-20位';
    return null;
  };

  // For the account commands (commands/user_account.js).
  Object.assign(auth, { setPassword, passwordMatches, takeSmsCode, passwordProblem, userByPhone, userById });

  register('captcha', (req, ctx) => {
    // The text must meet the SMS request in the same session: a client that
    // names none gets a cookie here.
    if (!req.headers.token && !/(^|;\s*)KVSESS=/.test(req.headers.cookie ?? '')) ctx.startCookieSession();
    const text = String(crypto.randomInt(1000, 10000));
    data.captchas[ctx.sessionId] = text;
    data.lastCaptcha = text;
    const width = Number.parseInt(ctx.query.width ?? '', 10);
    return {
      status: 200,
      body: captchaPng(text, Number.isFinite(width) ? width : 100),
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' },
    };
  });

  register('index.sms', (_req, ctx) => {
    const purpose = ctx.query.do ?? '';
    const mobile = ctx.query.mobile ?? '';
    const captcha = (ctx.query.code ?? '').trim();
    if (!SMS_PURPOSES.includes(purpose)) return fail('参数错误');
    if (!isMobile(mobile)) return fail('请输入正确的手机号码');
    const drawn = data.captchas[ctx.sessionId];
    if (!drawn || captcha !== drawn) return fail('图形验证码错误');
    if (purpose === 'register' && userByPhone(mobile)) return fail('该手机号已注册');
    if (purpose === 'forget' && !userByPhone(mobile)) return fail('该手机号未注册');
    // Account changes send the code only to the signed-in user's own number.
    if (purpose === 'change' || purpose === 'password' || purpose === 'writeoff') {
      const me = userById(Number(ctx.session.user_id));
      if (!me || me.write_off) return fail('请先登录');
      if (me.phone_mob !== mobile) return fail('手机号码与当前账号不符');
    }
    delete data.captchas[ctx.sessionId];
    const code = String(crypto.randomInt(0, 1000000)).padStart(6, '0');
    const key = `${purpose}:${mobile}`;
    data.smsCodes[key] = code;
    delete auth.tries[key];
    say(ctx, `SMS code ${purpose} ${mobile}: ${code}`);
    return ok(null, '短信验证码已发送');
  });

  register('login', (_req, ctx) => {
    const phone = ctx.fields.user_name ?? '';
    const password = ctx.fields.password ?? '';
    if (phone === '' || password === '') return fail('请输入手机号和密码');
    const user = userByPhone(phone);
    if (!user || !passwordMatches(user, password)) return fail('用户名或密码错误');
    signIn(ctx, user);
    return ok(publicUser(user), '登录成功');
  });

  register('login.register', (_req, ctx) => {
    const f = ctx.fields;
    const phone = f.phone_mob ?? '';
    const password = f.password ?? '';
    if (!isMobile(phone)) return fail('请输入正确的手机号码');
    if (userByPhone(phone)) return fail('该手机号已注册');
    const problem = passwordProblem(password);
    if (problem) return fail(problem);
    if (password !== (f.password2 ?? '')) return fail('两次输入的密码不一致');
    if (!takeSmsCode('register', phone, f.code ?? '')) return fail('短信验证码错误');
    const user = addUser({ nick_name: f.real_name || phone, real_name: f.real_name ?? '', phone_mob: phone });
    setPassword(user, password);
    signIn(ctx, user);
    return ok(publicUser(user), '注册成功');
  });

  register('login.bind_mob', (_req, ctx) => {
    const f = ctx.fields;
    const user = userById(Number(ctx.session.user_id));
    if (!user) return fail('没有登录');
    if (user.phone_mob) return fail('已绑定手机号');
    const phone = f.phone_mob ?? '';
    const password = f.password ?? '';
    if (!isMobile(phone)) return fail('请输入正确的手机号码');
    if (userByPhone(phone)) return fail('该手机号已被其他账号使用');
    const problem = passwordProblem(password);
    if (problem) return fail(problem);
    if (password !== (f.password2 ?? '')) return fail('两次输入的密码不一致');
    if (!takeSmsCode('register', phone, f.code ?? '')) return fail('短信验证码错误');
    user.phone_mob = phone;
    if (!user.real_name) user.real_name = f.real_name ?? '';
    setPassword(user, password);
    return ok(publicUser(user), '绑定成功');
  });

  register('login.forget', (_req, ctx) => {
    const f = ctx.fields;
    const phone = f.phone_mob ?? '';
    const password = f.password ?? '';
    if (!isMobile(phone)) return fail('请输入正确的手机号码');
    const user = userByPhone(phone);
    if (!user) return fail('该手机号未注册');
    const problem = passwordProblem(password);
    if (problem) return fail(problem);
    if (password !== (f.password2 ?? '')) return fail('两次输入的密码不一致');
    if (!takeSmsCode('forget', phone, f.code ?? '')) return fail('短信验证码错误');
    setPassword(user, password);
    return ok(null, '密码重置成功');
  });

  /**
   * The user of an outside account, made on first sight.
   * @param {'weixin' | 'qq' | 'apple'} kind
   * @param {string} id
   * @param {string} nick
   */
  const outsideUser = (kind, id, nick) => {
    const known = auth.accounts[kind][id];
    const existing = known !== undefined ? userById(known) : null;
    if (existing) return existing;
    const user = addUser({ nick_name: nick });
    auth.accounts[kind][id] = user.user_id;
    return user;
  };

  register('weixin.info', (_req, ctx) => {
    const code = ctx.query.code ?? '';
    const m = /^wxcode-([\w-]{1,64})(?:\.\w{1,32})?$/.exec(code);
    if (!m) return fail('微信授权失败');
    if (auth.usedWeixinCodes.has(code)) return fail('授权码已失效');
    auth.usedWeixinCodes.add(code);
    const user = outsideUser('weixin', m[1], '微信用户');
    signIn(ctx, user);
    return ok(publicUser(user));
  });

  register('qq.info', (_req, ctx) => {
    const openid = ctx.query.openid ?? '';
    const token = ctx.query.access_token ?? '';
    if (!/^[\w-]{1,64}$/.test(openid) || token !== `qqtoken-${openid}`) return fail('QQ授权失败');
    const user = outsideUser('qq', openid, 'QQ用户');
    signIn(ctx, user);
    return ok(publicUser(user));
  });

  register('apple.info', (_req, ctx) => {
    const f = ctx.fields;
    const sub = f.user_id ?? '';
    if (!/^[\w.-]{1,64}$/.test(sub) || !f.code || f.token !== `appletoken-${sub}`) return fail('Apple登录验证失败');
    const user = outsideUser('apple', sub, f.name || 'Apple用户');
    signIn(ctx, user);
    return ok(publicUser(user));
  });
};

module.exports.SAMPLE_PASSWORD = SAMPLE_PASSWORD;
