// The goods detail page against the stand-in: like, favourite, follow and
// block, signed in and out, and sharing the good.
import { settled, toast, waitTopPage } from './app_kit';
import { eventually } from './browser';
import { fakes, goodsSuite, selected, text } from './goods_kit';

const { server, openGood, sent } = goodsSuite();

describe('like, favourite and follow', () => {
  test('signed in: each toggles on the server and back; the lit state comes from the server', async () => {
    const { context, page } = await openGood(201, { signedIn: 1 });
    // The lit states depend on these two reads, one for the good and one for its owner; taps wait
    // until both have reached the server.
    await eventually(() => expect(sent('goods.get_action')).toHaveLength(2));
    expect(await selected(page, 'footer-like')).toBe(false);
    await page.getByTestId('footer-like').click();
    await eventually(async () => expect(await selected(page, 'footer-like')).toBe(true));
    await page.getByTestId('footer-collect').click();
    await eventually(async () => expect(await selected(page, 'footer-collect')).toBe(true));
    await page.getByTestId('user-info-follow').click();
    await eventually(async () => expect(await text(page, 'user-info-follow-text')).toBe('已关注'));
    // `types` tells the actions apart: 0 is the like, 1 the favourite, 3 the follow. The first two
    // carry the good's id 201, the follow the owner's id 200. `add` is 1 to set and 0 to take
    // back.
    expect(sent('user.action').map((r) => [r.query.id, r.query.types, r.query.add])).toEqual([
      ['201', '0', '1'],
      ['201', '1', '1'],
      ['200', '3', '1'],
    ]);

    // A fresh page reads the three states back.
    await page.reload();
    // All three checks sit in one retried callback, so it passes only when they hold in the same
    // attempt.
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
    // The server's log runs on across the reload, so the three requests checked above are skipped.
    expect(sent('user.action').slice(3).map((r) => [r.query.id, r.query.types, r.query.add])).toEqual([
      ['201', '0', '0'],
      ['200', '3', '0'],
    ]);
    await context.close();
  });

  test('two quick taps send one request', async () => {
    const { context, page } = await openGood(201, { signedIn: 1 });
    await eventually(() => expect(sent('goods.get_action')).toHaveLength(2));
    let release!: () => void;
    // The answer is held until `release` is called. A promise's executor runs at once, so
    // `release` is assigned before any tap; the `!` tells the compiler so.
    server().script('user.action', { until: new Promise<void>((r) => (release = r)), type: 'success', msg: '1', other: null });
    await page.getByTestId('footer-collect').click();
    await page.getByTestId('footer-collect').click();
    // A like tapped after them goes out while the favourite waits: a second favourite would have gone before it.
    await page.getByTestId('footer-like').click();
    await eventually(() => expect(sent('user.action').map((r) => r.query.types)).toContain('0'));
    release();
    await eventually(async () => expect(await selected(page, 'footer-collect')).toBe(true));
    // A favourite sent twice would show as 1, 1, 0. Reading the list after the icon is lit
    // includes the time in which the held answer was handled.
    expect(sent('user.action').map((r) => r.query.types)).toEqual(['1', '0']);
    await context.close();
  });

  test('follow: taps while its request runs are ignored', async () => {
    const { context, page } = await openGood(201, { signedIn: 1 });
    await eventually(() => expect(sent('goods.get_action')).toHaveLength(2));
    let release!: () => void;
    // Only the timing is scripted here; unlike the favourite test, no type or message is given.
    server().script('user.action', { until: new Promise<void>((r) => (release = r)) });
    await page.getByTestId('user-info-follow').click();
    // The first request must be at the server before the next taps, or they would not fall within
    // its run.
    await eventually(() => expect(sent('user.action')).toHaveLength(1));
    await page.getByTestId('user-info-follow').click();
    await page.getByTestId('user-info-follow').click();
    await settled(page);
    expect(sent('user.action')).toHaveLength(1);
    release();
    await eventually(async () => expect(await text(page, 'user-info-follow-text')).toBe('已关注'));
    // A tap that had been queued instead of ignored would go out after the release as a second
    // request, such as an unfollow with `add` 0. Settling gives it time to appear in the list.
    await settled(page);
    expect(sent('user.action').map((r) => [r.query.types, r.query.add])).toEqual([['3', '1']]);
    await context.close();
  });

  test('signed out: "没有登录" shows and the sign-in page opens; the icon stays unlit', async () => {
    const { context, page } = await openGood(201);
    await page.getByTestId('footer-like').click();
    await toast(page, '没有登录');
    await page.getByTestId('page-LoginLogin').waitFor();
    // The goods page is still in the document under the sign-in page, so its icon can be read.
    expect(await selected(page, 'footer-like')).toBe(false);
    await context.close();
  });

  test('signed out, "点赞" leads to sign-in; signed in there, back on the same good, whose next "点赞" sends add=1 once', async () => {
    const { context, page } = await openGood(201);
    const name = await text(page, 'goods-name');
    await page.getByTestId('footer-like').click();
    await toast(page, '没有登录');
    await waitTopPage(page, 'LoginLogin');
    // The signed-out page has made reads of its own, so the count is taken before signing in. If
    // it is 2 here, the check below expects 4.
    const reads = sent('goods.get_action').length;
    // Several pages can be in the document at once, and a click on a locator with several matches
    // throws. `last()` takes the match latest in document order.
    await page.getByTestId('agree').last().click();
    await page.getByTestId('login-phone').last().fill('13800000001');
    await page.getByTestId('login-password').last().fill('kavrel123');
    await page.getByTestId('login-submit').last().getByTestId('submit').click();
    await toast(page, '登录成功');
    await waitTopPage(page, 'GoodsView');
    await eventually(async () => expect(await page.getByTestId('page-LoginLogin').count()).toBe(0));
    expect(await text(page, 'goods-name')).toBe(name);
    // The page reads the signed-in user's like, favourite and follow again.
    await eventually(() => expect(sent('goods.get_action').length).toBe(reads + 2));
    await settled(page);
    // The tap made while signed out is not replayed after signing in: the icon is unlit until the
    // next tap.
    expect(await selected(page, 'footer-like')).toBe(false);
    await page.getByTestId('footer-like').click();
    await eventually(async () => expect(await selected(page, 'footer-like')).toBe(true));
    await settled(page);
    // Two entries are right: the signed-out tap also reached the server, which did not record a
    // like, and the second is the tap after signing in. A replayed tap would make a third.
    expect(sent('user.action').map((r) => [r.query.id, r.query.types, r.query.add])).toEqual([
      ['201', '0', '1'],
      ['201', '0', '1'],
    ]);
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
    // Read after the refusal's toast, so the answer has been handled and the dialog had its chance
    // to close, as it did after the first block.
    expect(await page.getByTestId('confirm-dialog').count()).toBe(1);
    // Both taps reached the server with the owner's id, so it is the server that refuses the
    // second. Its list for user 1 holds 200 once, not twice.
    expect(sent('user.black').map((r) => r.query.id)).toEqual(['200', '200']);
    expect(server().data.blacks['1']).toEqual([200]);
    await context.close();
  });

  test('a block answered after "取消": the dialog had gone, the goods page stays', async () => {
    const { context, page } = await openGood(201, { signedIn: 1 });
    let release!: () => void;
    server().script('user.black', { until: new Promise<void>((r) => (release = r)) });
    await page.getByTestId('user-info-black').click();
    await page.getByTestId('dialog-yes').click();
    // "取消" may only be tapped once the request is out; otherwise there would be no late answer to
    // test.
    await eventually(async () => expect(sent('user.black')).toHaveLength(1));
    await page.getByTestId('dialog-no').click();
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
    release();
    // The toast shows that the late answer was handled, so the checks after it see its effects on
    // the page.
    await toast(page, '已加入黑名单');
    // Still the page in use: its like goes out.
    await page.getByTestId('footer-like').click({ timeout: 5000 });
    await eventually(async () => expect(sent('user.action')).toHaveLength(1));
    expect(await page.getByTestId('page-GoodsView').count()).toBe(1);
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
    // The tap is handled at once: a dialog would be drawn by the time the page has caught up.
    await settled(page);
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
    await context.close();
  });
});

describe('sharing', () => {
  test('WeChat three ways, Weibo and the copied link; the panel stays open; Weibo results as toasts', async () => {
    const { context, page } = await openGood(201);
    await page.getByTestId('goods-share').click();
    const panel = page.getByTestId('share-panel');
    // Tapped one after another, because the check below expects the scenes in this order: session,
    // timeline, favorite.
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
    // Retried, since the Weibo share may be recorded later than the link's toast. The thumbnail is
    // reduced to "has data" in the page, so its bytes are not compared.
    await eventually(async () => expect(await fakes<any[]>(page, 'f.weibo.sent.map((s) => [s.title, s.description, s.webpageUrl, s.thumbData.length > 0])')).toEqual([['五块钱的车铃', '我在柯澜上发现一个好东西,分享给你!', link, true]]));
    expect(await fakes<string>(page, 'f.clipboard.text')).toBe(link);
    expect(await panel.isVisible()).toBe(true);

    // The message passed with code 0 is unrelated on purpose: the success toast cannot have come
    // from it.
    await page.evaluate(() => (window as any).__fakes.weibo.respond({ errorCode: 0, errorMessage: '无关' }));
    await toast(page, '分享成功');
    await page.evaluate(() => (window as any).__fakes.weibo.respond({ errorCode: -1, errorMessage: '分享取消' }));
    await toast(page, '分享取消');
    await page.getByTestId('share-close').click();
    expect(await panel.count()).toBe(0);
    await context.close();
  });
});
