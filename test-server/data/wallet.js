// @ts-check
// Sample wallet and points records and invitations of the users 1..5.
const { formatTime } = require('../helpers');

/**
 * Keyed by the text of a direction, since buildWallet looks titles up with String(direction). A
 * direction added to its list needs an entry here, or the record's title is undefined.
 */
const MONEY_TITLES = /** @type {Record<string, string>} */ ({ 1: '余额充值', '-1': '订单支付', '-2': '提现到支付宝', 2: '提现失败退回', 8: '租赁押金退回' });

/**
 * Money movements, withdrawals and points records of the users 1..5.
 * @param {number} now
 */
function buildWallet(now) {
  /** @type {any[]} */
  const money = [];
  /** @type {any[]} */
  const withdraw = [];
  /** @type {any[]} */
  const integral = [];
  // Picked by k % 7, so record 7 starts over with 1. Users with four records get 1, -1, -2 and 2;
  // only user 1, with 23, reaches the deposit return (8).
  const directions = [1, -1, -2, 2, 8, -1, 1];
  // The three id counters run on across users, so ids stay unique in each list: user 1 takes
  // money_id 1 to 23 and user 2 starts at 24.
  let mid = 1;
  let wid = 1;
  let iid = 1;
  for (let uid = 1; uid <= 5; uid += 1) {
    const n = uid === 1 ? 23 : 4;
    for (let k = 0; k < n; k += 1) {
      const direction = directions[k % directions.length];
      money.push({
        money_id: mid++,
        user_id: uid,
        direction,
        number: Math.round((10 + k * 7.35) * 100) / 100,
        add_time: now - k * 43200,
        order_id: direction === -1 || direction === 8 ? k + 1 : 0,
        deal_user_id: 0,
        title: MONEY_TITLES[String(direction)],
        content: '',
        out_type: 0,
        out_id: 0,
      });
    }
    const w = uid === 1 ? 12 : 2;
    for (let k = 0; k < w; k += 1) {
      // Cycles through 0, 1 and -1. Status 0 leaves deal_time and deal_user_id at 0, and -1 alone
      // carries a reason. Users with two rows get no -1.
      const status = [0, 1, -1][k % 3];
      withdraw.push({
        withdraw_id: wid++,
        user_id: uid,
        number: 50 + k * 10,
        charge: Math.round((50 + k * 10) * 0.6) / 100,
        types: 0,
        account_name: ['张小明', '李芳', '王磊', '赵敏', '陈晨'][uid - 1],
        account_number: `1380000000${uid}`,
        add_time: now - (k + 1) * 86400,
        status,
        deal_time: status === 0 ? 0 : now - k * 86400,
        deal_user_id: status === 0 ? 0 : 1000,
        deal_content: status === -1 ? '账户信息有误' : '',
      });
    }
    const p = uid === 1 ? 17 : 3;
    for (let k = 0; k < p; k += 1) {
      // Every fourth record (k = 3, 7, 11, 15) spends 50 points and names an order; the others
      // earn 10. Users with three records therefore have no spending.
      const direction = k % 4 === 3 ? -1 : 1;
      integral.push({
        integral_id: iid++,
        user_id: uid,
        direction,
        number: direction === 1 ? 10 : 50,
        add_time: now - (k + 1) * 86400,
        title: direction === 1 ? '每日签到' : '积分抵扣',
        content: direction === 1 ? '签到获得10积分' : '订单抵扣50积分',
        deal_user_id: 0,
        order_id: direction === 1 ? 0 : k + 1,
      });
    }
  }
  return { money, withdraw, integral };
}

const INVITE_NAMES = ['邻居小周', '阿杰', '王阿姨', '跑步的老李', '快乐小羊', '书店老板', '周末钓鱼', '小区宝妈', '摄影爱好者', '骑行侠', '健身达人', '退休教师', '程序员小孙'];

/**
 * Users invited by user 1 (13) and 2 (2); plain records, not sign-in accounts.
 * @param {number} now
 */
function buildInvites(now) {
  // The first eleven names (i 0 to 10) get inviter 1, the last two inviter 2. Their ids start at
  // 100, clear of the sample accounts 1 to 6.
  return INVITE_NAMES.map((nick, i) => {
    const add = now - (i + 1) * 86400 * 3;
    // Every fourth one has never signed in (not activated).
    const last = i % 4 === 1 ? 0 : add + 86400;
    return {
      inviter_id: i < 13 - 2 ? 1 : 2,
      user_id: 100 + i,
      phone_mob: `1370000${String(1000 + i)}`,
      portrait: '',
      add_time: add,
      nick_name: nick,
      real_name: '',
      last_login: last,
      add_time_format: formatTime(add),
      last_login_format: last ? formatTime(last) : '',
    };
  });
}

module.exports = { buildWallet, buildInvites };
