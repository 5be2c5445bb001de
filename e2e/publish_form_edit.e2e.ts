// The publish form in the browser: a signed-in user edits his own good, and a
// good that is not his cannot be edited.
import { eventually } from './browser';
import { commands, drag, openApp, openPage, toast, topPage } from './my_kit';
import { DEMO, RED, fake, gridOrder, pickFiles, publishSuite, top, type } from './publish_kit';

const { server, browser, pubs, openForm } = publishSuite();

test('an own good edited: title, rows and stored pictures loaded, a new picture dragged to the front, sent to its id', async () => {
  const { context, page } = await openApp(browser(), server(), { userId: DEMO });
  const before = server().data.goods.find((g: { goods_id: number }) => g.goods_id === 1);
  // A fresh array of ids taken before the edit, so a later change to the good's own list of images
  // cannot alter what the checks below compare with.
  const storedIds = before.images.map((i: { file_id: number }) => i.file_id);
  await openPage(page, 'MyGoods', { isWant: false, exchangeForId: 0 });
  await top(page, 'mygoods-1-edit').click();
  await topPage(page, 'GoodsPublic');
  // openForm is not used here because it opens an empty form from the home button, so the
  // agreement has to be accepted by hand.
  await page.getByText('同意并继续').click();
  await eventually(async () => expect(await top(page, 'header-title').innerText()).toBe('编辑宝贝'));
  await expect(top(page, 'publish-goods_name').inputValue()).resolves.toBe(before.goods_name);
  // Stored pictures fill the grid from index 0, which fixes the index the new one gets below.
  expect(await page.getByTestId(/^publish-pic-\d+$/).count()).toBe(storedIds.length);
  const draftBefore = await page.evaluate(() => window.localStorage.getItem('goodsPublicCache0'));

  await pickFiles(page, [{ name: 'new.png', buffer: RED }]);
  // The picker offers only the free places.
  expect(await page.evaluate('window.__fakes.imagePicker.calls.at(-1).options.maxImages')).toBe(6 - storedIds.length);
  // With n stored pictures at 0 to n-1 the new one lands at n: two stored ones would make it
  // publish-pic-2.
  const last = `publish-pic-${storedIds.length}`;
  const first = (await top(page, 'publish-pic-0').boundingBox())!;
  const added = (await top(page, last).boundingBox())!;
  // The drag takes an offset, not a target, hence the difference between the two boxes, both
  // measured before anything moves.
  await drag(page, last, first.x - added.x, first.y - added.y);
  expect((await gridOrder(page))[0]).toBe('new.png');
  await type(page, 'goods_name', '改过的标题');
  // Cancelling an edit warns of losing it; "取消" keeps the form.
  await top(page, 'publish-cancel').click();
  await expect(top(page, 'dialog-content').innerText()).resolves.toBe('取消可能会丢失当前内容,确定取消吗');
  await top(page, 'dialog-no').click();
  // The dialog must be gone before the next tap, or it could still cover the submit button.
  await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
  await top(page, 'publish-submit').click();
  await topPage(page, 'MyGoods');

  const [sent] = pubs();
  expect(new URL(sent.url, server().root).searchParams.get('id')).toBe('1');
  // Only the new picture is uploaded; the stored ones travel as references in the fields.
  expect(sent.files.map((f) => f.field)).toEqual(['file_0']);
  // A plain text sort gives grid order here, since at most 6 pictures keep every index to one
  // digit.
  const refs = Object.keys(sent.fields).filter((k) => k.startsWith('nfile_')).sort();
  // The number in a reference is the place in the grid. The new picture took 0, so two stored ones
  // would be nfile_1 and nfile_2.
  expect(refs).toEqual(storedIds.map((_: number, i: number) => `nfile_${i + 1}`));
  // The part of the value before the first "|" is the file id, and the ids keep their old order.
  expect(refs.map((k) => Number(sent.fields[k].split('|')[0]))).toEqual(storedIds);
  const after = server().data.goods.find((g: { goods_id: number }) => g.goods_id === 1);
  expect(after.goods_name).toBe('改过的标题');
  expect(after.images.slice(1).map((i: { file_id: number }) => i.file_id)).toEqual(storedIds);
  // Editing keeps no draft of its own.
  expect(await page.evaluate(() => window.localStorage.getItem('goodsPublicCache0'))).toBe(draftBefore);
  await context.close();
});

test('a good that cannot be loaded for editing: the message, and the form closes', async () => {
  const { context, page } = await openApp(browser(), server(), { userId: DEMO });
  // Good 2 is someone else's.
  // The form may close before it was ever seen on top: open it without waiting for it.
  await fake(page, `f.openPage('GoodsPublic', { id: 2, want: false })`);
  await toast(page, '宝贝不存在');
  // Exactly one read of the good, and no post, reached the server.
  expect(commands(server(), 'goods.pub').map((r) => [r.method, r.query.info, r.query.id])).toEqual([['GET', '1', '2']]);
  await eventually(async () => expect(await page.getByTestId('page-GoodsPublic').count()).toBe(0));
  expect(pubs()).toHaveLength(0);
  await context.close();
});

test('an edit read that fails late, while the form\'s agreement dialog is up: the form closes with it, not only the dialog', async () => {
  const { context, page } = await openApp(browser(), server(), { userId: DEMO });
  await openPage(page, 'MyGoods', { isWant: false, exchangeForId: 0 });
  // The Promise constructor runs its callback at once, so release is set as soon as the script
  // call below has been built; the "!" tells the compiler so.
  let release!: () => void;
  // Scripted before the tap on edit, because opening the form is what sends the read.
  server().script('goods.pub', { type: 'error', msg: '宝贝不存在', other: null, until: new Promise<void>((r) => (release = r)) });
  await top(page, 'mygoods-1-edit').click();
  await topPage(page, 'GoodsPublic');
  // The dialog has to be up before the answer is released, otherwise the failure could arrive
  // first and the order under test would not occur.
  await page.getByText('我们更新了用户协议和隐私政策').waitFor();
  release();
  await toast(page, '宝贝不存在');
  await eventually(async () => expect(await page.getByTestId('page-GoodsPublic').count()).toBe(0));
  expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
  await topPage(page, 'MyGoods');
  expect(pubs()).toHaveLength(0);
  await context.close();
});

test('a description published and edited twice reads as typed, in the form and on the good\'s page', async () => {
  // Ampersand, line break, tags and quotes are the characters that escaping or HTML rendering
  // would change.
  const typed = '好用 & 便宜\n<b>九成新</b> "原装"';
  const { context, page } = await openForm();
  await type(page, 'goods_name', '往返的描述');
  await type(page, 'content', typed);
  await type(page, 'rent_price', '35');
  await pickFiles(page, [{ name: 'red.png', buffer: RED }]);
  await top(page, 'publish-submit').click();
  await topPage(page, 'MyGoods');
  const id = server().data.goods.find((g: { goods_name: string }) => g.goods_name === '往返的描述').goods_id as number;
  // Two rounds, because an escape too many adds up: "&" would become "&amp;" and then "&amp;amp;".
  for (let round = 1; round <= 2; round++) {
    // The edit button of the list on top (the pages under it have one too).
    await page.getByTestId('page-MyGoods').last().getByTestId(`mygoods-${id}-edit`).click();
    await topPage(page, 'GoodsPublic');
    await eventually(async () => expect(await top(page, 'publish-content').inputValue()).toBe(typed));
    // Sent back untouched, so the server gets exactly what the form loaded.
    await top(page, 'publish-submit').click();
    await topPage(page, 'MyGoods');
    // The first publish counts as one post, so round 1 expects 2 and round 2 expects 3.
    await eventually(() => expect(pubs()).toHaveLength(round + 1));
  }
  expect(server().data.goods.find((g: { goods_id: number }) => g.goods_id === id).content).toBe(typed);
  await openPage(page, 'GoodsView', { id });
  await topPage(page, 'GoodsView');
  await eventually(async () => expect(await top(page, 'goods-content').innerText()).toContain('九成新'));
  const shown = await top(page, 'goods-content').innerText();
  expect(shown).toContain('好用 & 便宜');
  // innerText is the visible text, so an entity or a tag found in it would be one the reader sees
  // as raw markup.
  expect(shown).not.toMatch(/&lt;|&amp;|<p>|<b>/);
  await context.close();
});
