/*
 * Checks which rows the publish form shows for each mix of post kind, template and switches, and
 * which 0 or 1 the switches then post. Each case lists only what differs from one base set of
 * flags. The two tables belong together, because postedFlags takes its answer from shownRows: a
 * switch left on behind a hidden row must post 0.
 */
import { feeHint, pageTitle, postedFlags, shownRows, tipText, type PublishFlags, type PublishRow } from './publish_rows';

/**
 * The base is a good in the general template with its switches off; note that isSample is true
 * here, so a rent case has to set it to false.
 */
const off: PublishFlags = { isWant: false, isSample: true, canSale: false, isFree: false, fixedFreight: false, canExchange: false };
/**
 * These rows show whatever the flags are, so the table leaves them out and the check adds them
 * back.
 */
const ALWAYS: PublishRow[] = ['goods_name', 'content', 'rent_price'];

// The shown rows besides title, description and fee.
test.each<[string, Partial<PublishFlags>, PublishRow[]]>([
  ['new good, general template', {}, ['tip', 'fixed_freight', 'stock', 'is_free']],
  ['general, fixed freight on', { fixedFreight: true }, ['tip', 'fixed_freight', 'express_price', 'stock', 'is_free']],
  ['general, free gift hides both freight rows', { isFree: true, fixedFreight: true }, ['tip', 'stock', 'is_free']],
  ['general, a sale switch left on stays hidden', { canSale: true, canExchange: true }, ['tip', 'fixed_freight', 'stock', 'is_free']],
  ['rent template with the free gift left on shows the freight rows', { isSample: false, isFree: true, fixedFreight: true }, ['tip', 'fixed_freight', 'express_price', 'min_rent_day', 'cash_pledge', 'stock', 'can_sale']],
  ['rent template', { isSample: false }, ['tip', 'fixed_freight', 'min_rent_day', 'cash_pledge', 'stock', 'can_sale']],
  ['rent, for sale too', { isSample: false, canSale: true }, ['tip', 'fixed_freight', 'min_rent_day', 'cash_pledge', 'stock', 'can_sale', 'price', 'can_exchange']],
  ['want post', { isWant: true }, ['fixed_freight', 'min_rent_day', 'can_sale']],
  ['want post, may buy', { isWant: true, canSale: true }, ['fixed_freight', 'min_rent_day', 'can_sale', 'price']],
  ['want post in the rent template still has no good-only rows', { isWant: true, isSample: false, canSale: true }, ['fixed_freight', 'min_rent_day', 'can_sale', 'price']],
])('%s', (_what, flags, extra) => {
  const shown = shownRows({ ...off, ...flags });
  // shownRows returns an entry for every row, hidden ones as false, so the shown names have to be
  // filtered out.
  const rows = (Object.keys(shown) as PublishRow[]).filter((r) => shown[r]);
  // Both sides are sorted: the check is about which rows show, not their order on the form.
  expect(rows.sort()).toEqual([...ALWAYS, ...extra].sort());
});

// In the first case the free gift counts, which hides the freight row, so fixed_freight posts 0
// although its switch is on. In the rent template the same free-gift switch is ignored and
// fixed_freight posts 1.
test.each<[string, Partial<PublishFlags>, ReturnType<typeof postedFlags>]>([
  ['all on in the general template: sale and exchange rows hidden', { canSale: true, isFree: true, fixedFreight: true, canExchange: true }, { can_sale: 0, is_free: 1, fixed_freight: 0, can_exchange: 0 }],
  ['all on in the rent template: the free-gift row hidden', { isSample: false, canSale: true, isFree: true, fixedFreight: true, canExchange: true }, { can_sale: 1, is_free: 0, fixed_freight: 1, can_exchange: 1 }],
  ['rent, exchange on but not for sale', { isSample: false, canExchange: true, fixedFreight: true }, { can_sale: 0, is_free: 0, fixed_freight: 1, can_exchange: 0 }],
  ['all off', {}, { can_sale: 0, is_free: 0, fixed_freight: 0, can_exchange: 0 }],
])('posted flags: %s', (_what, flags, posted) => expect(postedFlags({ ...off, ...flags })).toEqual(posted));

test('texts that follow the template and the kind', () => {
  expect([tipText(true), feeHint(off)]).toEqual(['当前是通用模板, 点击切换为租赁模板', '费用']);
  expect([tipText(false), feeHint({ ...off, isSample: false })]).toEqual(['您的宝贝不适合这个模板? 点击切换为通用模板', '一天的费用']);
  // A want post is charged by the day even though the base flags say general template.
  expect(feeHint({ ...off, isWant: true })).toBe('一天的费用');
  expect([pageTitle(false, false), pageTitle(false, true), pageTitle(true, false), pageTitle(true, true)]).toEqual(['发布宝贝', '编辑宝贝', '发布求享', '编辑求享']);
});
