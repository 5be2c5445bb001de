// @ts-check
// The signed-in user's own account: profile settings with the avatar picture,
// password change, mobile number change and account removal; the uploaded
// pictures are served back by "upload.pic".
//
// Test handles (on `server.data`): uploads { "<name>": { type, bytes } } the
// pictures received; users[].write_off the time an account was removed.
// SMS codes for these commands go to the user's current number (purposes
// "password", "change", "writeoff"; see commands/login_auth.js).
const { ok, fail, nowSec, pictureType, pictureAnswer } = require('../helpers');
const { ownUser } = require('../data/users');

const MAX_PICTURE = 5 * 1024 * 1024;

/** @type {(register: import('../server').Register, data: any) => void} */
module.exports = (register, data) => {
  /** @type {Record<string, { type: string, bytes: Buffer }>} */
  data.uploads = {};
  let uploadCount = 0;
  const auth = () => data.loginAuth;

  /** @param {import('../server').Ctx} ctx */
  const me = (ctx) => {
    const id = Number(ctx.session.user_id) || 0;
    const u = id ? data.users.find((/** @type {any} */ x) => x.user_id === id) : null;
    return u && !u.write_off ? u : null;
  };

  register('user.settings', (_req, ctx) => {
    const user = me(ctx);
    if (!user) return fail('请先登录');
    const f = ctx.fields;
    const nick = (f.nick_name ?? '').trim();
    const real = (f.real_name ?? '').trim();
    const sign = (f.sign ?? '').trim();
    if (nick === '') return fail('昵称不能为空');
    if ([...nick].length > 20) return fail('昵称不能超过20个字');
    if (real === '') return fail('姓名不能为空');
    if ([...real].length > 20) return fail('姓名不能超过20个字');
    if ([...sign].length > 200) return fail('签名不能超过200个字');
    if (f.app_notice !== undefined && f.app_notice !== '0' && f.app_notice !== '1') return fail('参数错误');
    const i = ctx.files.findIndex((x) => x.field === 'file-avatar');
    /** @type {string | null} */
    let portrait = null;
    if (i >= 0) {
      const bytes = ctx.fileData[i];
      if (bytes.length > MAX_PICTURE) return fail('头像图片不能超过5M');
      const kind = pictureType(bytes);
      if (!kind) return fail('头像必须是图片');
      uploadCount += 1;
      const name = `avatar-${user.user_id}-${uploadCount}.${kind.ext}`;
      data.uploads[name] = { type: kind.type, bytes };
      portrait = `${ctx.root}?app=upload&act=pic&name=${name}`;
    }
    user.nick_name = nick;
    user.real_name = real;
    user.sign = sign;
    if (f.app_notice !== undefined) user.app_notice = Number(f.app_notice);
    if (portrait) user.portrait = portrait;
    return ok(ownUser(user), '保存成功');
  });

  register('upload.pic', (_req, ctx) => {
    const pic = data.uploads[ctx.query.name ?? ''];
    if (!pic) return { status: 404, body: { type: 'error', msg: '图片不存在', other: null } };
    return pictureAnswer(pic);
  });

  register('user.password', (_req, ctx) => {
    const user = me(ctx);
    if (!user) return fail('请先登录');
    const f = ctx.fields;
    const password = f.password ?? '';
    const problem = auth().passwordProblem(password);
    if (problem) return fail(problem);
    if (password !== (f.password2 ?? '')) return fail('两次输入的密码不一致');
    if ((f.code ?? '') === '') return fail('请输入短信验证码');
    if (!auth().takeSmsCode('password', user.phone_mob, f.code)) return fail('短信验证码错误');
    auth().setPassword(user, password);
    return ok(null, '密码修改成功');
  });

  register('user.phone', (_req, ctx) => {
    const user = me(ctx);
    if (!user) return fail('请先登录');
    const f = ctx.fields;
    const phone = f.phone_mob ?? '';
    if (!/^1\d{10}$/.test(phone)) return fail('请输入正确的手机号码');
    if (phone === user.phone_mob) return fail('新手机号码与原号码相同');
    if (auth().userByPhone(phone)) return fail('该手机号已被其他账号使用');
    if (!auth().passwordMatches(user, f.password ?? '')) return fail('登录密码错误');
    if ((f.code ?? '') === '') return fail('请输入短信验证码');
    if (!auth().takeSmsCode('change', user.phone_mob, f.code)) return fail('短信验证码错误');
    user.phone_mob = phone;
    return ok(ownUser(user), '手机修改成功');
  });

  register('user.write_off', (_req, ctx) => {
    const user = me(ctx);
    if (!user) return fail('请先登录');
    const f = ctx.fields;
    const phone = f.phone_mob ?? '';
    if (!/^1\d{10}$/.test(phone)) return fail('请输入正确的手机号码');
    if (phone !== user.phone_mob) return fail('手机号码与当前账号不符');
    if (!auth().takeSmsCode('writeoff', phone, f.code ?? '')) return fail('短信验证码错误');
    // The record stays for the goods and orders that name it; it signs in no more.
    user.write_off = nowSec();
    user.phone_mob = '';
    delete auth().passwords[String(user.user_id)];
    for (const kind of Object.keys(auth().accounts)) {
      const map = auth().accounts[kind];
      for (const k of Object.keys(map)) if (map[k] === user.user_id) delete map[k];
    }
    delete ctx.session.user_id;
    delete ctx.session.userId;
    return ok(null, '账号已注销');
  });
};
