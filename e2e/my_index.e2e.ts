// The user centre signed out and signed in: its header, counters and every entry.
import type { Page } from 'playwright-core';

import { answered } from './app_kit';
import { eventually, screenshot } from './browser';
import { appSuite, back, commands, pageSteps, settled, topPage, userCentre } from './my_kit';

/**
 * The user centre is checked from three sides: what it shows, where its entries lead, and where
 * its entries lie on screen. Signed out, it must show placeholders and keep guarded entries closed
 * until sign-in. Signed in, the counters are compared with the server's own answer, which fetchNum
 * gets through a separate session. The tour of the entries returns to the user centre after each
 * one, because the next click needs it on top. The layout test works with measured boxes and real
 * hit points, so it catches an entry that is visible but covered by another.
 */
const { server, open } = appSuite();
let page: Page;

const { text } = pageSteps(() => page, server);

describe('user centre', () => {
  test('signed out: placeholders everywhere, guarded entries only ask the server, the name leads to sign-in and back to the tab', async () => {
    ({ page } = await open());
    await userCentre(page);
    await eventually(async () => expect(await text('my-name')).toBe('未登录,点击登录'));
    expect(await text('my-level')).toBe('普通会员   余额: ￥0');
    expect(await text('my-earned')).toBe('在柯澜赚了0元');
    for (const id of ['goods', 'seller', 'buyer', 'want']) expect(await text(`my-nav-${id}-num`)).toBe('0');
    expect([await text('my-digg'), await text('my-collect-num'), await text('my-fans')]).toEqual(['点赞：0', '收藏：0', '粉丝：0']);
    expect(await page.getByTestId('my-bell-dot').count()).toBe(0);
    for (const t of ['我的柯澜', '我的工具', '我发布的', '我共享的', '我在享的', '我求享的', '我的资产', '关于柯澜']) {
      await page.getByText(t, { exact: true }).last().waitFor();
    }
    await screenshot(page, 'my-index-signed-out');

    // A guarded entry asks who is signed in and opens nothing.
    const asked = commands(server(), 'login.is_login').length;
    // Listening starts before the click, since a quick answer could arrive before a listener set
    // up afterwards.
    const asking = answered(page, 'login.is_login');
    await page.getByTestId('my-assets').click();
    await asking;
    // The answer has arrived, but the page may still act on it. Settling first gives a wrongly
    // opened page time to appear before the checks that nothing opened.
    await settled(page);
    expect(commands(server(), 'login.is_login').length).toBe(asked + 1);
    await topPage(page, 'MyIndex');
    // The zeros above are therefore placeholders: signed out, the page does not even ask for the
    // counters.
    expect(commands(server(), 'my.num')).toHaveLength(0);

    // An open entry works signed out.
    await page.getByTestId('my-buyer').click();
    await topPage(page, 'ArticleView');
    await back(page);

    await page.getByTestId('my-name').click();
    await topPage(page, 'LoginLogin');
    await page.getByTestId('agree').last().click();
    await page.getByTestId('login-phone').fill('13800000001');
    await page.getByTestId('login-password').fill('kavrel123');
    await page.getByTestId('login-submit').getByTestId('submit').click();
    await topPage(page, 'Home');
    // The tab was never clicked again, so the new name shows that signing in refreshed the user
    // centre and left it selected.
    await eventually(async () => expect(await text('my-name')).toBe('小明的闲置'));
  });

  test('signed in: the header, the counters and every menu entry reaching its page', async () => {
    ({ page } = await open({ userId: 1 }));
    await userCentre(page);
    await eventually(async () => expect(await text('my-name')).toBe('小明的闲置'));
    expect(await text('my-level')).toBe('银牌会员   余额: ￥268.50');
    // Worked through, 268.5 × 3.7 is 993.45, so the text is "在柯澜赚了993.45元". Rounding to whole
    // hundredths first removes floating-point noise before toFixed writes two digits.
    expect(await text('my-earned')).toBe(`在柯澜赚了${(Math.round(268.5 * 3.7 * 100) / 100).toFixed(2)}元`);
    // The expected counters are asked of the server and not written down here, so a change to the
    // test data does not break these checks.
    const num = (await (await fetchNum()).json()).other;
    await eventually(async () => expect(await text('my-nav-goods-num')).toBe(String(num.goods)));
    expect(await text('my-nav-seller-num')).toBe(String(num.seller));
    expect(await text('my-nav-buyer-num')).toBe(String(num.buyer));
    expect(await text('my-nav-want-num')).toBe(String(num.want));
    expect(await text('my-digg')).toBe(`点赞：${num.digg}`);
    expect(await text('my-collect-num')).toBe(`收藏：${num.collect}`);
    // The remainder 7 % 23 is 7, so the text expected is "粉丝：7".
    expect(await text('my-fans')).toBe(`粉丝：${7 % 23}`);
    await screenshot(page, 'my-index-signed-in');

    // Each entry gives the test id to click, the page it must reach and, where the parameters
    // matter, their exact JSON text. Key order counts, because the text is compared as a string.
    const doors: [string, string, string?][] = [
      ['my-nav-goods', 'MyGoods', '{"isWant":false,"exchangeForId":0}'],
      ['my-nav-seller', 'MyOrder', '{"isBuy":false}'],
      ['my-nav-buyer', 'MyOrder', '{"isBuy":true}'],
      ['my-nav-want', 'MyGoods', '{"isWant":true,"exchangeForId":0}'],
      ['my-gear', 'MyUserSetting'],
      ['my-bell', 'MyChat'],
      ['my-assets', 'MyMoney'],
      ['my-integral', 'MyIntegral'],
      ['my-cash', 'MyMoneyCash'],
      ['my-collect', 'MyUserAction'],
      ['my-address', 'MyUserAddress'],
      ['my-return-address', 'MyUserAddress'],
      ['my-foot', 'MyUserAction'],
      ['my-safe', 'MyUserPassword'],
      ['my-feedback', 'MyFeedback'],
      ['my-seller', 'ArticleView'],
      ['my-business', 'ArticleView'],
      ['my-agreement', 'ArticleView'],
      ['my-privacy', 'ArticleView'],
      ['my-lottery', 'WebWidget'],
      ['my-invite', 'MyInvite'],
      ['my-help', 'ArticleIndex'],
      ['my-about', 'ArticleAbout'],
      ['my-avatar', 'UserGoods', '{"userId":1,"text":"","num":-1}'],
    ];
    for (const [id, name, detail] of doors) {
      await page.getByTestId(id).last().click();
      // The web page is recognised by its web view and a text inside it, in place of the topPage
      // check used for the others.
      if (name === 'WebWidget') {
        await page.getByTestId('web-view').last().waitFor();
        await page.getByText('分享赚钱').last().waitFor();
      } else await topPage(page, name);
      const d = page.getByTestId(`page-${name}-detail`);
      // The parameters are compared when the page draws a detail element; without one, reaching
      // the right page is the check.
      if (detail && (await d.count()) > 0) expect(await d.last().textContent()).toBe(detail);
      await back(page);
      await topPage(page, 'MyIndex');
    }
    // The server's root serves as the base, because the URL constructor throws on a relative
    // address given alone.
    const code = (r: { url: string }) => new URL(r.url, server().root).searchParams.get('code');
    // The codes must come in the order of the table above, one for each of its four article
    // entries. Reads with the code "app" are left out of the comparison.
    expect(commands(server(), 'article.view').map(code).filter((c) => c !== 'app')).toEqual(['seller', 'business', 'agreement', 'privacy']);
  });

  test('the menus: no two entries overlap, a tap at an entry\'s centre or near its edges is that entry\'s, the labels of a row stand on one line', async () => {
    ({ page } = await open({ userId: 1 }));
    await userCentre(page);
    await eventually(async () => expect(await text('my-name')).toBe('小明的闲置'));
    const menus = ['my-menu-mine', 'my-menu-tools'];
    // All boxes are measured in one call in the browser, so they share one scroll position and can
    // be compared with each other. The ids are handed in as an argument because the function
    // cannot reach the test's variables.
    const entries = await page.evaluate((ids) => {
      return ids.flatMap((menu) =>
        Array.from(document.querySelectorAll(`[data-testid="${menu}"] [role="button"]`)).map((el) => {
          const r = el.getBoundingClientRect();
          // The label is taken to be the last div that has text and no child elements. An entry
          // without one gets -1, which would differ from the labels beside it.
          const label = Array.from(el.querySelectorAll('div')).filter((d) => d.children.length === 0 && (d.textContent ?? '') !== '').pop();
          return { id: el.getAttribute('data-testid') ?? '', menu, box: { x: r.x, y: r.y, w: r.width, h: r.height }, labelBottom: label ? label.getBoundingClientRect().bottom : -1 };
        }),
      );
    }, menus);
    expect(entries.map((e) => e.id)).toHaveLength(20);
    // Two boxes overlap when they cross on both axes by more than half a pixel. With one from 0 to
    // 90 and its neighbour starting at 90, the test 90 < 89.5 fails, so touching edges do not
    // count.
    const overlap = (a: (typeof entries)[0]['box'], b: (typeof entries)[0]['box']) => a.x < b.x + b.w - 0.5 && b.x < a.x + a.w - 0.5 && a.y < b.y + b.h - 0.5 && b.y < a.y + a.h - 0.5;
    // Each of the 190 pairs is compared once. The ids stand on both sides of the comparison so
    // that a failure names the two entries.
    for (let i = 0; i < entries.length; i++) for (let j = i + 1; j < entries.length; j++) expect([entries[i].id, entries[j].id, overlap(entries[i].box, entries[j].box)]).toEqual([entries[i].id, entries[j].id, false]);
    // What a tap there reaches: the entry itself.
    const hit = (x: number, y: number) => page.evaluate((p) => document.elementFromPoint(p.x, p.y)?.closest('[role="button"]')?.getAttribute('data-testid') ?? null, { x, y });
    for (const { id } of entries) {
      const entry = page.getByTestId(id).last();
      // Hit testing uses viewport coordinates and finds nothing outside the visible area, so the
      // entry is scrolled into view and its box measured again; the earlier boxes may no longer
      // apply.
      await entry.scrollIntoViewIfNeeded();
      const r = (await entry.boundingBox())!;
      const b = { x: r.x, y: r.y, w: r.width, h: r.height };
      // The points are the centre and the middle of each side, 2 pixels inside the edge, where a
      // neighbour lying on top would show first.
      const points = [[b.x + b.w / 2, b.y + b.h / 2], [b.x + 2, b.y + b.h / 2], [b.x + b.w - 2, b.y + b.h / 2], [b.x + b.w / 2, b.y + 2], [b.x + b.w / 2, b.y + b.h - 2]];
      for (const [x, y] of points) expect([id, x, y, await hit(x, y)]).toEqual([id, x, y, id]);
    }
    // In each row of four the labels share their line.
    for (let i = 0; i < entries.length; i += 4) {
      // Entries come in document order, so the 20 of them make five slices of four. Rounding keeps
      // fractions of a pixel from splitting a line.
      const bottoms = entries.slice(i, i + 4).map((e) => Math.round(e.labelBottom));
      expect(new Set(bottoms).size).toBe(1);
    }
    // The tap that opened "我的积分": the right part of "我的资产".
    await page.getByTestId('my-assets').last().scrollIntoViewIfNeeded();
    const assets = (await page.getByTestId('my-assets').last().boundingBox())!;
    // The click lands 2 pixels inside the right edge: with a left edge at 100 and a width of 80,
    // that is x = 178. It must open the assets page and not the neighbour's.
    await page.mouse.click(assets.x + assets.width - 2, assets.y + assets.height / 2);
    await topPage(page, 'MyMoney');
  });

});

function fetchNum() {
  const sid = 'e2e-num';
  // The session is created as user 1 before the request, and the token header below names the same
  // id. Without that match the server could not tell whose counters to return.
  server().session(sid).user_id = 1;
  return fetch(`${server().root}?app=my&act=num&in_app=1`, { headers: { token: `KVSESS=${sid}` } });
}
