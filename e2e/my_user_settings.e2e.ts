// The settings page against the stand-in: its rows, the avatar and the WeChat binding.
import type { Page } from 'playwright-core';

import { eventually } from './browser';
import { accountSteps, accountSuite, DEMO } from './account_kit';
import { settled } from './app_kit';
import { posts, toast } from './login_kit';

const { server, phone } = accountSuite();
let page: Page;

beforeEach(async () => {
  ({ page } = await phone());
});

const { fake, open, top, submitWith, value, signIn, openApp, signedInOn, nothingPosted, onHome } = accountSteps(() => page, server);

// A 2 x 2 PNG picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

describe('settings', () => {
  beforeEach(async () => {
    await signedInOn('MyUserSetting');
  });

  test('rows from the server; refusals in page order; a save with a picture from the file chooser', async () => {
    expect(await value('settings-nick')).toBe('小明的闲置');
    expect(await value('settings-real')).toBe('张小明');
    expect(await value('settings-phone')).toBe(DEMO);
    expect(await value('settings-sign')).toBe('闲置不浪费，分享更快乐');
    expect(await top('settings-phone').isEditable()).toBe(false);
    expect(await top('settings-notice').locator('input').isChecked()).toBe(true);
    // The sample user has a WeChat account bound.
    await eventually(async () => expect(await top('settings-weixin-text').textContent()).toBe('微信用户2617'));

    // Both names are empty, and the nickname is the one reported.
    await submitWith('settings-submit', { 'settings-nick': '', 'settings-real': '' }, '昵称不能为空');
    // Three blanks count as an empty nickname. The real name '张三' typed here stays in its field
    // and is part of the save further down.
    await submitWith('settings-submit', { 'settings-nick': '   ', 'settings-real': '张三' }, '昵称不能为空');
    await nothingPosted('user.settings');

    await top('settings-nick').fill(' 新昵称 ');
    await top('settings-sign').fill('换个签名');
    await top('settings-notice').locator('input').click();
    await top('settings-avatar').click();
    // The wait starts before the tap and is not awaited yet. The event can fire during the click,
    // and a wait begun afterwards would miss it.
    const chooser = page.waitForEvent('filechooser');
    await top('portrait-gallery').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await eventually(async () => expect(await page.getByTestId('portrait-choice').count()).toBe(0));
    // Shown at once, sent only with the save.
    expect(await top('settings-avatar').locator('img').getAttribute('src')).toMatch(/^blob:/);
    // The picked picture is shown from a local blob address, and nothing has been uploaded so far.
    expect(posts(server(), 'user.settings')).toHaveLength(0);

    await submitWith('settings-submit', {}, '保存成功');
    await onHome(4);
    const sent = posts(server(), 'user.settings') as unknown as { fields: Record<string, string>; files: { field: string; filename: string; mimeType: string; size: number }[] }[];
    expect(sent).toHaveLength(1);
    // The nickname loses its outer blanks. The notice switch started on and was clicked once, so
    // it goes out as the text '0'.
    expect(sent[0].fields).toEqual({ nick_name: '新昵称', real_name: '张三', phone_mob: DEMO, sign: '换个签名', app_notice: '0' });
    expect(sent[0].files).toEqual([{ field: 'file-avatar', filename: 'me.png', mimeType: 'image/png', size: PNG.length }]);

    // The server keeps the picture and serves it back.
    const user = server().data.users.find((u: { user_id: number }) => u.user_id === 1);
    // The form sent app_notice as text; the stored record holds it as the number 0.
    expect(user).toEqual(expect.objectContaining({ nick_name: '新昵称', app_notice: 0 }));
    // This fetch runs in the test process, not in the page, so it tests the stored address itself
    // and not what the browser still has in memory.
    const pic = await fetch(user.portrait);
    expect(pic.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await pic.arrayBuffer()).equals(PNG)).toBe(true);

    // Opening the page again shows the saved values, and the avatar now comes from the server's
    // address instead of the blob.
    await open('MyUserSetting');
    expect(await value('settings-nick')).toBe('新昵称');
    expect(await top('settings-notice').locator('input').isChecked()).toBe(false);
    expect(await top('settings-avatar').locator('img').getAttribute('src')).toBe(user.portrait);
  });

  test('a photo through the camera picker; a picture the server refuses keeps the page and the rows', async () => {
    // The content is plain text while the file name below ends in .jpg, so a check of the name
    // alone would let it through.
    const uri = `data:text/plain;base64,${Buffer.from('not a picture').toString('base64')}`;
    // The picker's answer is set before the camera is tapped. JSON.stringify turns the address
    // into a quoted literal, since the whole call is passed as script text.
    await fake(`f.imagePicker.respond({ path: 'cam/photo.jpg', uri: ${JSON.stringify(uri)}, name: 'photo.jpg', width: 2, height: 2 })`);
    await top('settings-avatar').click();
    await top('portrait-camera').click();
    await eventually(async () => expect(await page.getByTestId('portrait-choice').count()).toBe(0));
    expect(await fake<{ kind: string }[]>('f.imagePicker.calls')).toEqual([expect.objectContaining({ kind: 'camera' })]);
    await submitWith('settings-submit', {}, '头像必须是图片');
    expect(await value('settings-nick')).toBe('小明的闲置');
    const sent = posts(server(), 'user.settings') as unknown as { files: { field: string; filename: string }[] }[];
    // The file did go out under its own name, so the refusal is the server's answer and not a
    // check in the page.
    expect(sent[0].files).toEqual([expect.objectContaining({ field: 'file-avatar', filename: 'photo.jpg' })]);
  });

  test('WeChat binding: only the answer to the own request, once; a cancel and a reused code are told', async () => {
    await top('settings-weixin').click();
    // Each request carries its own state: 'bind_' followed by 24 digits or lowercase letters. An
    // answer has to bring the same state back to be taken.
    const auths = await fake<{ scope: string; state: string }[]>('f.wechat.auths');
    expect(auths).toHaveLength(1);
    expect(auths[0].scope).toBe('snsapi_userinfo');
    expect(auths[0].state).toMatch(/^bind_[0-9a-z]{24}$/);

    // Not ours: the fixed state of old, a sign-in state; and a share answer.
    for (const s of ['bind_weixin', 'login_weixin']) await fake(`f.wechat.respondAuth({ code: 'wxcode-forged.1', state: '${s}' })`);
    // An errCode of 0 means success, but for a share, so it must not count as a granted binding.
    await fake(`f.wechat.respond({ type: 'share', errCode: 0 })`);
    await nothingPosted('user.bind_auth');

    // No state is named here, unlike in the forged answers above, and this one is taken as the
    // reply to the pending request.
    await fake(`f.wechat.respondAuth({ code: 'wxcode-newwx.1' })`);
    await toast(page, '成功绑定微信 微信用户8426');
    expect(await top('settings-weixin-text').textContent()).toBe('微信用户8426');
    // The same answer again is not taken.
    await fake(`f.wechat.respondAuth({ code: 'wxcode-newwx.1', state: ${JSON.stringify(auths[0].state)} })`);
    // An ignored answer shows nothing to wait for. The page is left to settle first, or a late
    // second post would slip past the check below.
    await settled(page);
    expect(posts(server(), 'user.bind_auth').map((r) => r.query.code)).toEqual(['wxcode-newwx.1']);

    // The first request has been answered, so a new tap is needed to have one open again. The
    // cancel then uses up this one, which is why the button is tapped once more afterwards.
    await top('settings-weixin').click();
    await fake(`f.wechat.respondAuth({ errCode: -2, errStr: '用户取消了授权' })`);
    await toast(page, '用户取消了授权');
    await top('settings-weixin').click();
    // The request is new but the code was already spent, so the page accepts the answer and posts
    // it, and the server turns it down.
    await fake(`f.wechat.respondAuth({ code: 'wxcode-newwx.1' })`);
    await toast(page, '授权码已失效');
    // Two posts: the binding and the reused code. The cancel posted nothing.
    expect(posts(server(), 'user.bind_auth')).toHaveLength(2);
  });

});

describe('the avatar in the user record', () => {
  test('a picked avatar goes into the user record only once a save succeeded: not while picked, not after a refused save', async () => {
    expect((await signIn()).type).toBe('success');
    await openApp();
    // The user centre is opened first so that it lies under the settings page and its avatar can
    // be read throughout.
    await page.getByTestId('home-tab-4').click();
    // The user centre stays under the settings page and draws the user record's avatar.
    const shown = () => page.getByTestId('my-avatar').first().locator('img').first().getAttribute('src');
    // Wait until the avatar has a server address; a value read earlier could be a placeholder and
    // would spoil the comparisons below.
    await eventually(async () => expect(await shown()).toMatch(/^http/));
    const before = await shown();
    await open('MyUserSetting');
    const uri = `data:image/png;base64,${PNG.toString('base64')}`;
    await fake(`f.imagePicker.respond({ path: 'cam/new.png', uri: ${JSON.stringify(uri)}, name: 'new.png', width: 2, height: 2 })`);
    await top('settings-avatar').click();
    await top('portrait-camera').click();
    await eventually(async () => expect(await page.getByTestId('portrait-choice').count()).toBe(0));
    // Settling comes before each check that nothing changed. Without it, an update arriving a
    // moment later would go unnoticed.
    await settled(page);
    expect(await shown()).toBe(before);
    // The scripted refusal serves one request only: the second save below succeeds without it
    // being taken back.
    server().script('user.settings', { type: 'error', msg: '保存失败', other: null });
    await submitWith('settings-submit', {}, '保存失败');
    await settled(page);
    expect(await shown()).toBe(before);
    // Nothing is picked again, so the avatar that changes afterwards is the one kept through the
    // refused save.
    await submitWith('settings-submit', {}, '保存成功');
    await onHome(4);
    // This check retries, as the new avatar may be drawn only after the main screen is back.
    await eventually(async () => expect(await shown()).not.toBe(before));
  });
});
