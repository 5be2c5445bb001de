// @ts-check
// Articles: headlines (category 1), sharing news (2), help centre (3), and the
// fixed-text articles found by their code.
const { formatTime } = require('../helpers');

/** @type {[number, string, string][]} [cate_id, title, body] */
const LISTED = [
  [1, '柯澜上线邻里共享新功能', '现在可以把闲置物品按天出租给邻居，押金由平台托管。'],
  [1, '本周热门：露营装备租赁量翻倍', '天气转暖，帐篷、折叠桌椅成为最受欢迎的共享物品。'],
  [1, '免费送专区开通', '不再需要的物品可以免费送给邻居，让好东西继续发光。'],
  [1, '平台安全提示：交易请走平台订单', '私下转账无法保障权益，请通过平台下单和支付。'],
  [1, '签到领积分活动开始了', '每日签到即可获得积分，积分可在活动中使用。'],
  [1, '邀请好友注册得奖励', '邀请邻居加入柯澜，双方都能获得积分奖励。'],
  [1, '租赁押金退回规则更新', '归还物品确认无误后，押金将在一个工作日内退回余额。'],
  [1, '春节期间客服时间调整', '春节期间客服在线时间为每天十点到十八点。'],
  [1, '新版本发布：发布页体验优化', '发布物品时支持保存草稿，下次打开可继续编辑。'],
  [1, '社区志愿者招募', '欢迎热心邻居成为社区共享志愿者。'],
  [1, '如何拍出好看的物品照片', '自然光、干净背景、多角度，是吸引邻居的关键。'],
  [2, '共享经济走进社区：一把电钻的旅行', '一把电钻在一年里被二十多户邻居借用，节省了大量闲置。'],
  [2, '年轻父母的育儿共享圈', '婴儿车、安全座椅、绘本，宝妈们通过共享节省了开支。'],
  [2, '露营热背后的租赁生意', '越来越多的人选择租用露营装备，而不是购买。'],
  [2, '闲置交换：以物换物重新流行', '用不上的东西换一件需要的，是很多年轻人的新选择。'],
  [3, '如何发布一件物品', '点击底部加号，选择分类，填写标题、价格和图片即可发布。'],
  [3, '租赁押金怎么退', '物品归还并由物主确认后，押金自动退回到您的余额。'],
  [3, '如何提现到支付宝', '在我的钱包中点击提现，填写支付宝账号和姓名即可。'],
  [3, '交易出现纠纷怎么办', '请在订单详情中联系客服，我们会尽快处理。'],
];

/** @type {[string, string, string][]} [code, title, body] */
const FIXED = [
  ['app', '用户协议和隐私政策', '<p>欢迎使用柯澜。请您仔细阅读《用户协议》和《隐私政策》，我们将严格保护您的个人信息。</p>'],
  ['agreement', '用户协议', '<h3>用户协议</h3><p>本协议是您与柯澜之间关于使用本服务的约定。</p><p>一、用户应当如实发布物品信息。</p><p>二、租赁物品应按约定时间归还。</p>'],
  ['privacy', '隐私政策', '<h3>隐私政策</h3><p>我们仅在提供服务所必需的范围内收集您的信息，包括手机号、位置和您发布的内容。</p>'],
  ['aboutus', '关于我们', '<p>柯澜是一个邻里共享平台，让闲置物品在社区里流动起来。</p>'],
  ['business', '合作招商', '<p>欢迎商家与我们合作，共建社区共享生态。</p>'],
  ['seller', '卖家规则', '<p>卖家应如实描述物品状况，按时发货，并妥善处理归还。</p>'],
  ['buyer', '买家规则', '<p>买家应按时付款，爱护租用物品，按约定时间归还。</p>'],
];

/**
 * @param {string} root
 * @param {number} now seconds
 */
function buildArticles(root, now) {
  const out = [];
  // One counter runs through both loops, so ids follow table order: LISTED takes 1 to 19 and FIXED
  // goes on from 20. The ads in data/ads.js point at articles by these ids (url '16' is the first
  // help article), so a row inserted in the middle of LISTED shifts their targets.
  let id = 0;
  for (const [cate_id, title, body] of LISTED) {
    id += 1;
    // Articles lie two days apart, the first being the newest: id 1 is 2 days old, id 19 is 38.
    const addTime = now - id * 86400 * 2;
    // Only sharing news gets a picture, cycling through four files by id: article 12 gets 4.png,
    // 13 gets 1.png.
    out.push({
      article_id: id,
      cate_id,
      article_title: title,
      code: '',
      content: `<p>${body}</p><p>${body}</p>`,
      add_time: addTime,
      edit_time: addTime,
      click: 40 + id * 13,
      status: 1,
      sort_order: id,
      add_time_format: formatTime(addTime),
      thumb_path: cate_id === 2 ? `${root}public/article/${((id - 1) % 4) + 1}.png` : '',
      file_path: '',
    });
  }
  for (const [code, title, body] of FIXED) {
    id += 1;
    // The agreement article's edit_time is what the agreement gate compares.
    const addTime = now - 86400 * 30;
    // This time is a constant while the other times move with now, so it stays the same from one
    // build to the next.
    const editTime = code === 'app' ? 1790000000 : addTime;
    // Category 0 matches none of the listed categories 1 to 3, and the body goes in unwrapped
    // because FIXED already holds HTML.
    out.push({
      article_id: id,
      cate_id: 0,
      article_title: title,
      code,
      content: body,
      add_time: addTime,
      edit_time: editTime,
      click: 0,
      status: 1,
      sort_order: 0,
      add_time_format: formatTime(addTime),
      thumb_path: '',
      file_path: '',
    });
  }
  return out;
}

module.exports = { buildArticles };
