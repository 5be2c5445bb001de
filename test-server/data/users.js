// @ts-check
// Sample users. Credentials are not kept here: the sign-in commands
// (commands/login_auth.js) hold them apart from the records answers carry.
const { formatTime } = require('../helpers');

const USERS = [
  { user_id: 1, user_name: 'xiaoming', nick_name: '小明的闲置', real_name: '张小明', phone_mob: '13800000001', sign: '闲置不浪费，分享更快乐', level_id: 2, level_name: '银牌会员', money: 268.5, integral: 1200, region: 10103 },
  { user_id: 2, user_name: 'fangfang', nick_name: '芳芳爱分享', real_name: '李芳', phone_mob: '13800000002', sign: '宝宝用过的东西都很新', level_id: 3, level_name: '金牌会员', money: 1024, integral: 3560, region: 20102 },
  { user_id: 3, user_name: 'leige', nick_name: '磊哥工具箱', real_name: '王磊', phone_mob: '13800000003', sign: '工具出租，按天计费', level_id: 3, level_name: '金牌会员', money: 560.8, integral: 2890, region: 30101 },
  { user_id: 4, user_name: 'minmin', nick_name: '敏敏宝妈', real_name: '赵敏', phone_mob: '13800000004', sign: '', level_id: 1, level_name: '普通会员', money: 0, integral: 150, region: 40101 },
  { user_id: 5, user_name: 'chenchen', nick_name: '晨跑达人', real_name: '陈晨', phone_mob: '13800000005', sign: '每天五公里', level_id: 1, level_name: '普通会员', money: 35.2, integral: 480, region: 30201 },
  { user_id: 6, user_name: 'wx_liuyang', nick_name: '书虫刘洋', real_name: '', phone_mob: '', sign: '读书破万卷', level_id: 1, level_name: '普通会员', money: 0, integral: 20, region: 50101 },
];

/**
 * @param {string} root
 * @param {number} now seconds
 */
function buildUsers(root, now) {
  return USERS.map((u, i) => {
    const lastLogin = now - (i + 1) * 3600 * 5;
    return {
      user_id: u.user_id,
      user_name: u.user_name,
      nick_name: u.nick_name,
      real_name: u.real_name,
      phone_mob: u.phone_mob,
      portrait: `${root}public/avatar/${u.user_id}.png`,
      sign: u.sign,
      money: u.money,
      integral: u.integral,
      level_id: u.level_id,
      level_name: u.level_name,
      goods_num: 0,
      fans_num: (u.user_id * 7) % 23,
      app_notice: 1,
      total_sale_money: Math.round(u.money * 3.7 * 100) / 100,
      add_time: now - 86400 * (200 - u.user_id * 20),
      last_login: lastLogin,
      last_login_format: formatTime(lastLogin),
      last_login_sign: '',
      region_id: u.region,
    };
  });
}

/**
 * What other users see of a user (goods owner, chat partner, order party).
 * @param {any} u
 */
function publicUser(u) {
  if (!u) return null;
  return {
    user_id: u.user_id,
    user_name: u.user_name,
    nick_name: u.nick_name,
    portrait: u.portrait,
    sign: u.sign,
    level_id: u.level_id,
    level_name: u.level_name,
    goods_num: u.goods_num,
    fans_num: u.fans_num,
    last_login: u.last_login,
    last_login_format: u.last_login_format,
  };
}

/**
 * The signed-in user's own record (sign-in and is_login answers).
 * @param {any} u
 */
function ownUser(u) {
  const rest = { ...u };
  delete rest.region_id;
  return rest;
}

module.exports = { buildUsers, publicUser, ownUser };
