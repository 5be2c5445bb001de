// The goods detail page against the stand-in: the kinds of goods, start-up
// reads, like/favourite/follow, comments, sharing, the order panels.
import type { BrowserContext, Page } from 'playwright-core';

import { openPageByName } from './app_kit';
import { browserSuite, eventually, phone, screenshot, startStandIn, type StandIn } from './browser';

type Recorded = { method: string; url: string; command: string; query: Record<string, string>; headers: Record<string, string>; fields: Record<string, string> };
type Server = Omit<StandIn, 'requests'> & { requests(): Recorded[]; data: Record<string, any>; session(id: string): Record<string, any> };

const { server, browser } = browserSuite(async () => (await startStandIn()) as unknown as Server);

beforeEach(() => {
  server().reset();
  server().clearRequests();
});

const sent = (command: string) => server().requests().filter((r) => r.command === command);

/** Opens the good by its web address, as the first page; signed in as that user when given. */
async function openGood(id: number, opts: { signedIn?: number } = {}) {
  const { context, page } = await phone(browser());
  if (opts.signedIn) await signIn(context, opts.signedIn);
  await page.goto(`${server().root}goods/view/${id}`);
  await page.getByTestId('goods-name').waitFor();
  // The main screen under the page asks for the agreement once it is shown itself.
  const agree = page.getByText('同意并继续');
  if (await agree.isVisible()) await agree.click();
  return { context, page };
}

/** The browser keeps a server session cookie of a signed-in session. */
async function signIn(context: BrowserContext, userId: number) {
  const sid = `e2e-signed-in-${userId}`;
  server().session(sid).user_id = userId;
  await context.addCookies([{ name: 'KVSESS', value: sid, url: server().root }]);
}

async function toast(page: Page, text: string) {
  await eventually(async () => expect(await page.getByTestId('toast-text').last().textContent({ timeout: 500 })).toBe(text), 8000);
}

const text = async (page: Page, testID: string) => (await page.getByTestId(testID).first().textContent()) ?? '';

describe('goods detail page', () => {
  test.each([
    // id, title, cards in order with their texts, order buttons
    [201, '宝贝详情', { 'sale-price': '￥5.00', 'goods-freight': '包邮' }, ['sale-box'], ['我要买']],
    [202, '宝贝详情', { 'sale-price': '￥12.50', 'goods-freight': '8.0' }, ['sale-box'], ['我要买']],
    [203, '宝贝详情', { 'goods-freight': '商议' }, ['sale-box'], ['我要买']],
    [204, '宝贝详情', { 'rent-fee-value': '￥5.0', 'rent-pledge-value': '￥5.0', 'rent-days-value': '3天', 'goods-freight': '包邮' }, ['rent-box'], ['我要享']],
    [205, '宝贝详情', { 'rent-pledge-value': '￥0.0', 'rent-days-value': '4天', 'goods-freight': '6.0' }, ['rent-box'], ['我要享']],
    [206, '宝贝详情', { 'sale-price': '￥300.00', 'rent-fee-value': '￥8.0' }, ['rent-box', 'sale-box', 'exchange-box'], ['我要买/换', '我要享']],
    [207, '宝贝详情', { 'sale-price': '￥0.00' }, ['sale-box', 'exchange-box'], ['免费拿']],
    [208, '宝贝详情', {}, ['exchange-box'], []],
    [209, '宝贝详情', { 'sale-price': '￥10.00' }, ['rent-box', 'sale-box'], ['已抢光', '已抢光']],
    [210, '求享详情', { 'want-rent-price': '￥20.0 天', 'want-buy-price': '￥200.0' }, ['want-rent', 'want-buy'], ['联系Ta']],
    [211, '求享详情', { 'want-rent-price': '￥0.0 天' }, ['want-rent'], ['联系Ta']],
  ])('good %p: title %p, its cards and buttons', async (id, title, texts, cards, buttons) => {
    const { context, page } = await openGood(id);
    await eventually(async () => expect(await page.getByTestId('header-title').textContent()).toBe(title));
    for (const [testID, want] of Object.entries(texts)) expect(await text(page, testID)).toBe(want);
    const shown = await page.locator('[data-testid$="-box"], [data-testid^="want-"]').evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')).filter((t) => ['sale-box', 'rent-box', 'exchange-box', 'want-rent', 'want-buy'].includes(t ?? '')),
    );
    expect(shown).toEqual(cards);
    const labels = await page.locator('[data-testid="goods-buy"], [data-testid="goods-rent"], [data-testid="goods-contact"]').allTextContents();
    expect(labels).toEqual(buttons);
    await screenshot(page, `goods-view-${id}`);
    await context.close();
  });

  test('start-up reads: the good, one view, six recommendations without it, the two action reads; texts of the page', async () => {
    const { context, page } = await openGood(201);
    await eventually(() => expect(sent('goods.get_action')).toHaveLength(2));
    // The recommendations go through the answer cache first.
    // The main screen under the page reads the feed's picks (category 0) as well.
    const own = () => sent('goods.recommend').filter((r) => r.query.id !== '0');
    await eventually(() => expect(own()).toHaveLength(1));
    expect(sent('goods.view').map((r) => r.query.id)).toEqual(['201']);
    expect(sent('goods.click').map((r) => r.query.id)).toEqual(['201']);
    expect(own().map((r) => [r.query.id, r.query.size, r.query.exclude_id])).toEqual([['41', '6', '201']]);
    expect(sent('goods.get_action').map((r) => r.query.id)).toEqual(['201', '200']);
    expect(await text(page, 'goods-counters')).toBe('1人收藏 • 2点赞 • 12人浏览');
    expect(await text(page, 'user-info-name')).toBe('街角好物铺');
    expect(await text(page, 'user-info-goods')).toBe('共有宝贝 12 件');
    expect(await text(page, 'user-info-fans')).toBe('粉丝 5 个');
    expect(await text(page, 'user-info-follow-text')).toBe('关注');
    await page.getByText('猜你喜欢').waitFor();
    await eventually(async () => expect(await page.getByTestId('goods-recommend').locator('[data-testid^="goods-item-"]').count()).toBeGreaterThan(1));
    await context.close();
  });
});

const selected = async (page: Page, testID: string) => (await page.getByTestId(testID).first().getAttribute('aria-pressed')) === 'true';
const fakes = <T,>(page: Page, read: string): Promise<T> => page.evaluate(`(() => { const f = window.__fakes; return JSON.parse(JSON.stringify(${read})); })()`) as Promise<T>;

describe('like, favourite and follow', () => {
  test('signed in: each toggles on the server and back; the lit state comes from the server', async () => {
    const { context, page } = await openGood(201, { signedIn: 1 });
    await eventually(() => expect(sent('goods.get_action')).toHaveLength(2));
    expect(await selected(page, 'footer-like')).toBe(false);
    await page.getByTestId('footer-like').click();
    await eventually(async () => expect(await selected(page, 'footer-like')).toBe(true));
    await page.getByTestId('footer-collect').click();
    await eventually(async () => expect(await selected(page, 'footer-collect')).toBe(true));
    await page.getByTestId('user-info-follow').click();
    await eventually(async () => expect(await text(page, 'user-info-follow-text')).toBe('已关注'));
    expect(sent('user.action').map((r) => [r.query.id, r.query.types, r.query.add])).toEqual([
      ['201', '0', '1'],
      ['201', '1', '1'],
      ['200', '3', '1'],
    ]);

    // A fresh page reads the three states back.
    await page.reload();
    await eventually(async () => {
      expect(await selected(page, 'footer-like')).toBe(true);
      expect(await selected(page, 'footer-collect')).toBe(true);
      expect(await text(page, 'user-info-follow-text')).toBe('已关注');
    });
    await page.getByTestId('footer-like').click();
    await page.getByTestId('user-info-follow').click();
    await eventually(async () => {
      expect(await selected(page, 'footer-like')).toBe(false);
      expect(await text(page, 'user-info-follow-text')).toBe('关注');
    });
    expect(sent('user.action').slice(3).map((r) => [r.query.id, r.query.types, r.query.add])).toEqual([
      ['201', '0', '0'],
      ['200', '3', '0'],
    ]);
    await context.close();
  });

  test('two quick taps send one request', async () => {
    const { context, page } = await openGood(201, { signedIn: 1 });
    await eventually(() => expect(sent('goods.get_action')).toHaveLength(2));
    server().script('user.action', { delayMs: 600, type: 'success', msg: '1', other: null });
    await page.getByTestId('footer-collect').click();
    await page.getByTestId('footer-collect').click();
    await eventually(async () => expect(await selected(page, 'footer-collect')).toBe(true));
    await page.waitForTimeout(300);
    expect(sent('user.action')).toHaveLength(1);
    await context.close();
  });

  test('signed out: "没有登录" shows and the sign-in page opens; the icon stays unlit', async () => {
    const { context, page } = await openGood(201);
    await page.getByTestId('footer-like').click();
    await toast(page, '没有登录');
    await page.getByTestId('page-LoginLogin').waitFor();
    expect(await selected(page, 'footer-like')).toBe(false);
    await context.close();
  });

  test('the block dialog: the server blocks once, a second block is refused and the dialog stays', async () => {
    const { context, page } = await openGood(201, { signedIn: 1 });
    await page.getByTestId('user-info-black').click();
    expect(await text(page, 'dialog-title')).toBe('提示');
    expect(await text(page, 'dialog-content')).toBe('加入黑名单,他不能再给你发留言或消息,并且不能拍下你的商品');
    await page.getByTestId('dialog-yes').click();
    await toast(page, '已加入黑名单');
    await eventually(async () => expect(await page.getByTestId('confirm-dialog').count()).toBe(0));
    await page.getByTestId('user-info-black').click();
    await page.getByTestId('dialog-yes').click();
    await toast(page, '已在黑名单中');
    expect(await page.getByTestId('confirm-dialog').count()).toBe(1);
    expect(sent('user.black').map((r) => r.query.id)).toEqual(['200', '200']);
    expect(server().data.blacks['1']).toEqual([200]);
    await context.close();
  });

  test('a good whose answer has no owner shows the placeholders, and blocking does nothing', async () => {
    const { context, page } = await openGood(213);
    expect([await text(page, 'user-info-name'), await text(page, 'user-info-visit'), await text(page, 'user-info-goods'), await text(page, 'user-info-fans')]).toEqual([
      '柯澜用户',
      '刚去过火星',
      '共有宝贝数量保密',
      '粉丝数保密',
    ]);
    await page.getByTestId('user-info-black').click();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
    await context.close();
  });
});

describe('comment bar', () => {
  test('a comment is posted with its fields; blanks are refused; the good is read again without a second view', async () => {
    const { context, page } = await openGood(201, { signedIn: 1 });
    await page.getByTestId('footer-comment').click();
    await page.getByTestId('comment-bar').waitFor();
    expect(await page.getByTestId('comment-field').getAttribute('placeholder')).toBe('问问更多细节');
    await page.getByTestId('comment-send').click();
    await toast(page, '留言内容不能为空');
    await page.getByTestId('comment-field').fill('   ');
    await page.getByTestId('comment-send').click();
    await toast(page, '留言内容不能为空');
    expect(sent('goods.add_comment')).toHaveLength(0);

    await page.getByTestId('comment-field').fill('还有货吗');
    await page.getByTestId('comment-send').dblclick();
    await toast(page, '留言成功');
    await eventually(async () => expect(await page.getByTestId('comment-bar').count()).toBe(0));
    expect(sent('goods.add_comment').map((r) => r.fields)).toEqual([{ id: '201', reply_id: '0', log_id: '0', content: '还有货吗' }]);
    await eventually(() => expect(sent('goods.view')).toHaveLength(2));
    expect(sent('goods.click')).toHaveLength(1);
    expect(server().data.comments.at(-1)).toMatchObject({ goods_id: 201, user_id: 1, parent_id: 0, content: '还有货吗' });

    // Open, close, open: the typed text stays.
    await page.getByTestId('footer-comment').click();
    await page.getByTestId('comment-field').fill('再问一句');
    await page.getByTestId('footer-comment').click();
    await eventually(async () => expect(await page.getByTestId('comment-bar').count()).toBe(0));
    await page.getByTestId('footer-comment').click();
    expect(await page.getByTestId('comment-field').inputValue()).toBe('再问一句');
    await context.close();
  });

  test('a reply to somebody else\'s comment carries its id; the list reloads with it; "留言" twice starts a new comment', async () => {
    const { context, page } = await openGood(201, { signedIn: 1 });
    await page.getByTestId('comment-text-201').click();
    await page.getByTestId('comment-bar').waitFor();
    expect(await page.getByTestId('comment-field').getAttribute('placeholder')).toBe('回复 芳芳爱分享');
    await page.getByTestId('comment-field').fill('三个一起要');
    await page.getByTestId('comment-send').click();
    await toast(page, '留言成功');
    const reply = server().data.comments.at(-1);
    expect(sent('goods.add_comment').map((r) => r.fields)).toEqual([{ id: '201', reply_id: '201', log_id: '0', content: '三个一起要' }]);
    expect(reply).toMatchObject({ parent_id: 201, reply_name: '芳芳爱分享' });
    await page.getByTestId(`reply-${reply.comment_id}`).waitFor();
    await eventually(() => expect(sent('goods.comment').length).toBeGreaterThanOrEqual(2));

    // A reply to the owner's reply answers that reply.
    await page.getByTestId('reply-text-202').click();
    expect(await page.getByTestId('comment-field').getAttribute('placeholder')).toBe('回复 街角好物铺');
    // Closed and opened again from the footer: a new comment.
    await page.getByTestId('footer-comment').click();
    await page.getByTestId('footer-comment').click();
    expect(await page.getByTestId('comment-field').getAttribute('placeholder')).toBe('问问更多细节');
    await page.getByTestId('comment-field').fill('还有别的颜色吗');
    await page.getByTestId('comment-send').click();
    await toast(page, '留言成功');
    expect(sent('goods.add_comment').map((r) => r.fields.reply_id)).toEqual(['201', '0']);
    await context.close();
  });

  test('signed out, "留言" opens the sign-in page and the bar stays hidden', async () => {
    const { context, page } = await openGood(201);
    await page.getByTestId('footer-comment').click();
    await page.getByTestId('page-LoginLogin').waitFor();
    expect(await page.getByTestId('comment-bar').count()).toBe(0);
    await context.close();
  });
});

describe('sharing', () => {
  test('WeChat three ways, Weibo and the copied link; the panel stays open; Weibo results as toasts', async () => {
    const { context, page } = await openGood(201);
    await page.getByTestId('goods-share').click();
    const panel = page.getByTestId('share-panel');
    for (const id of ['share-share_friend', 'share-share_quan', 'share-share_fav']) await panel.getByTestId(id).click();
    await panel.getByTestId('share-share_weibo').click();
    await panel.getByTestId('share-share_link').click();
    await toast(page, '链接已经复制到剪贴板!');
    const link = `${server().root}?app=app&path=goods&id=201`;
    const wechat = await fakes<any[]>(page, 'f.wechat.sent');
    expect(wechat.map((s) => [s.scene, s.title, s.description, s.webPage, s.compressThumbnail])).toEqual(
      ['session', 'timeline', 'favorite'].map((scene) => [scene, '五块钱的车铃', '我在柯澜上发现一个好东西,分享给你!', link, true]),
    );
    expect(wechat[0].thumbnail).toBe(`${server().root}public/goods/1.png`);
    await eventually(async () => expect(await fakes<any[]>(page, 'f.weibo.sent.map((s) => [s.title, s.description, s.webpageUrl, s.thumbData.length > 0])')).toEqual([['五块钱的车铃', '我在柯澜上发现一个好东西,分享给你!', link, true]]));
    expect(await fakes<string>(page, 'f.clipboard.text')).toBe(link);
    expect(await panel.isVisible()).toBe(true);

    await page.evaluate(() => (window as any).__fakes.weibo.respond({ errorCode: 0, errorMessage: '无关' }));
    await toast(page, '分享成功');
    await page.evaluate(() => (window as any).__fakes.weibo.respond({ errorCode: -1, errorMessage: '分享取消' }));
    await toast(page, '分享取消');
    await page.getByTestId('share-close').click();
    expect(await panel.count()).toBe(0);
    await context.close();
  });
});

/** Today + n days as the page writes dates, in the browser's zone. */
const dayText = (page: Page, n: number) =>
  page.evaluate((k) => {
    const d = new Date();
    const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + k);
    return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
  }, n);

async function pickDate(page: Page, row: string, date: string) {
  await page.getByTestId(row).click();
  const picker = page.getByTestId('date-picker');
  await picker.waitFor();
  for (let i = 0; i < 14 && (await page.getByTestId(`date-picker-day-${date}`).count()) === 0; i += 1) {
    const shown = (await text(page, 'date-picker-month')).replace(/年(\d)月/, '年0$1月');
    await page.getByTestId(date.slice(0, 7).replace('-', '年') + '月' > shown ? 'date-picker-next' : 'date-picker-prev').click();
  }
  await page.getByTestId(`date-picker-day-${date}`).click();
  await page.getByTestId('date-picker-ok').click();
  await eventually(async () => expect(await picker.count()).toBe(0));
}

describe('buy and rent panels', () => {
  test('purchase: header, stepper bounded by the stock, refusals in order, the order page with its arguments', async () => {
    const { context, page } = await openGood(202, { signedIn: 1 });
    await page.getByTestId('goods-buy').click();
    await page.getByTestId('buy-panel').waitFor();
    expect([await text(page, 'buy-tips-price'), await text(page, 'buy-tips-stock')]).toEqual(['￥12.5', '库存5件']);
    const field = page.getByTestId('buy-num-field');
    await page.getByTestId('buy-num-minus').click();
    expect(await field.inputValue()).toBe('1');
    for (let i = 0; i < 6; i += 1) await page.getByTestId('buy-num-plus').click();
    expect(await field.inputValue()).toBe('5');
    await field.fill('9');
    await field.press('Enter');
    expect(await field.inputValue()).toBe('5');
    // Typed and left without confirming: taken as shown when the field loses focus.
    await field.fill('0');
    await page.getByTestId('panel-ok').click();
    await toast(page, '购买数量不能小于1');
    await field.fill('3');
    await page.getByTestId('panel-ok').dblclick();
    await page.getByTestId('page-MyOrderSubmit').waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('page-MyOrderSubmit').count()).toBe(1);
    // The confirmation of a purchase of 3 of this good.
    await page.getByTestId('order-row-buy-num').waitFor();
    expect(await page.getByTestId('header-title').last().textContent()).toBe('买宝贝');
    expect([await text(page, 'order-goods-name'), await text(page, 'order-row-buy-num-text')]).toEqual(['跳绳 计数款', '3']);
    expect(await page.getByTestId('order-row-start').count()).toBe(0);
    // Back: the panel is still open with its number.
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('buy-panel').waitFor();
    expect(await field.inputValue()).toBe('3');
    await page.getByTestId('panel-close').click();
    expect(await page.getByTestId('panel-mask').count()).toBe(0);
    await context.close();
  });

  test('sold out: both panels open and refuse', async () => {
    const { context, page } = await openGood(209, { signedIn: 1 });
    for (const button of ['goods-buy', 'goods-rent']) {
      await page.getByTestId(button).click();
      await page.getByTestId('panel-ok').click();
      await toast(page, '来晚了,宝贝已经没有了');
      await page.getByTestId('panel-close').click();
    }
    await context.close();
  });

  test('rental: header, dates and quick periods, refusals in order, the order page with the dates', async () => {
    const { context, page } = await openGood(205, { signedIn: 1 });
    await page.getByTestId('goods-rent').click();
    await page.getByTestId('rent-panel').waitFor();
    expect(await text(page, 'rent-tips-price')).toBe('￥5.0/天');
    expect(await text(page, 'rent-tips-line')).toBe('押金0.00 库存1件');
    const [today, yesterday, plus2, plus6] = await Promise.all([dayText(page, 0), dayText(page, -1), dayText(page, 2), dayText(page, 6)]);
    expect([await text(page, 'rent-start-text'), await text(page, 'rent-stop-text')]).toEqual([today, plus2]);
    expect(await selected(page, 'time-button-3天')).toBe(true);

    await page.getByTestId('panel-ok').click();
    await toast(page, '最少共享时间要4天');
    await page.getByTestId('rent-num-field').fill('0');
    await page.getByTestId('panel-ok').click();
    await toast(page, '共享数量不能小于1');
    await page.getByTestId('rent-num-plus').click();
    await page.getByTestId('rent-num-plus').click();
    expect(await page.getByTestId('rent-num-field').inputValue()).toBe('1');

    // The picker starts at yesterday: a start of yesterday is refused, a start after the end too.
    await pickDate(page, 'rent-start', yesterday);
    expect(await text(page, 'rent-start-text')).toBe(yesterday);
    expect(await selected(page, 'time-button-3天')).toBe(true);
    await page.getByTestId('panel-ok').click();
    await toast(page, '起享时间不能早于今天');
    await page.getByTestId('rent-start').click();
    expect(await page.getByTestId(`date-picker-day-${await dayText(page, -2)}`).getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('date-picker-cancel').click();
    expect(await text(page, 'rent-start-text')).toBe(yesterday);
    await pickDate(page, 'rent-start', await dayText(page, 3));
    await page.getByTestId('panel-ok').click();
    await toast(page, '起享时间不能晚于结束时间');

    await page.getByTestId('time-button-7天').click();
    expect([await text(page, 'rent-start-text'), await text(page, 'rent-stop-text')]).toEqual([today, plus6]);
    expect(await selected(page, 'time-button-7天')).toBe(true);
    await page.getByTestId('panel-ok').click();
    await page.getByTestId('page-MyOrderSubmit').waitFor();
    await page.getByTestId('order-row-start').waitFor();
    expect(await page.getByTestId('header-title').last().textContent()).toBe('享宝贝');
    expect([await text(page, 'order-goods-name'), await text(page, 'order-row-rent-num-text')]).toEqual(['登山杖出租 四天起', '1']);
    expect([await text(page, 'order-row-start-text'), await text(page, 'order-row-stop-text')]).toEqual([today, plus6]);
    await context.close();
  });

  test('signed out, "确定" opens only the sign-in page', async () => {
    const { context, page } = await openGood(204);
    await page.getByTestId('goods-rent').click();
    await page.getByTestId('panel-ok').click();
    await page.getByTestId('page-LoginLogin').waitFor();
    expect(await page.getByTestId('page-MyOrderSubmit').count()).toBe(0);
    await context.close();
  });
});

describe('the good cannot be read, the description, the pictures', () => {
  test('opened first, the page gives way to the main screen', async () => {
    const { context, page } = await phone(browser());
    await page.goto(`${server().root}goods/view/99999`);
    await page.getByText('同意并继续').click();
    await page.getByTestId('page-Home').waitFor();
    expect(await page.getByTestId('page-GoodsView').count()).toBe(0);
    await context.close();
  });

  test('opened from the main screen, it closes back to it; a good from the feed opens', async () => {
    const { context, page } = await phone(browser());
    await page.goto(server().root);
    await page.getByText('同意并继续').click();
    await page.getByTestId('goods-item-3').first().click();
    await page.getByTestId('goods-name').waitFor();
    expect(await text(page, 'goods-name')).toBe('好孩子婴儿推车 可坐可躺');
    await page.getByTestId('header-back').last().click();
    await openPageByName(page, 'GoodsView', { id: 99999 });
    await eventually(() => expect(sent('goods.view').map((r) => r.query.id)).toEqual(['3', '99999']));
    await eventually(async () => expect(await page.getByTestId('page-GoodsView').count()).toBe(0));
    expect(await page.getByTestId('page-Home').isVisible()).toBe(true);
    await context.close();
  });

  test('the description is drawn without running its script; only http(s) links open, outside the app', async () => {
    const { context, page } = await openGood(212);
    await page.getByText('图文说明在下面。').waitFor();
    expect(await page.evaluate(() => (window as any).__descScriptRan)).toBeUndefined();
    expect(await page.locator('script:not([src])').evaluateAll((els) => els.filter((e) => e.textContent?.includes('__descScriptRan')).length)).toBe(0);
    await page.goto(`${server().root}goods/view/201`);
    await page.getByText('说明书').click();
    await page.getByText('别点').click();
    await eventually(async () => expect(await fakes<string[]>(page, 'f.openUrl.opened')).toEqual(['https://example.com/bell']));
    await context.close();
  });

  test('the owner\'s avatar, "举报/投诉" and a want post\'s "联系Ta" open their pages', async () => {
    const { context, page } = await openGood(210, { signedIn: 1 });
    for (const [button, target] of [
      ['user-info-avatar', 'UserGoods'],
      ['goods-report', 'MyFeedback'],
      ['goods-contact', 'MyChatMsg'],
    ]) {
      await page.getByTestId(button).click();
      await page.getByTestId(`page-${target}`).last().waitFor();
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('goods-name').waitFor();
    }
    await context.close();
  });

  test('a tap on the second picture opens the viewer there with all three pictures', async () => {
    const { context, page } = await openGood(201);
    await page.getByTestId('goods-image-1').click();
    await page.getByTestId('photo-view-gallery').waitFor();
    expect(await text(page, 'photo-counter')).toBe('2/3');
    await context.close();
  });
});
