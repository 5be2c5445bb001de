// Which rows of the publish form show, and what their switches send.

export type PublishFlags = {
  isWant: boolean;
  /** The general template (false: the rent template). */
  isSample: boolean;
  canSale: boolean;
  isFree: boolean;
  fixedFreight: boolean;
  canExchange: boolean;
};

export type PublishRow =
  | 'tip'
  | 'goods_name'
  | 'content'
  | 'rent_price'
  | 'fixed_freight'
  | 'express_price'
  | 'min_rent_day'
  | 'cash_pledge'
  | 'stock'
  | 'is_free'
  | 'can_sale'
  | 'price'
  | 'can_exchange';

export function shownRows(f: PublishFlags): Record<PublishRow, boolean> {
  const rentLike = f.isWant || !f.isSample;
  const rentGood = !f.isWant && !f.isSample;
  // A free-gift switch left on in another template no longer counts.
  const free = f.isFree && !f.isWant && f.isSample;
  return {
    tip: !f.isWant,
    goods_name: true,
    content: true,
    rent_price: true,
    fixed_freight: !free,
    express_price: !free && f.fixedFreight,
    min_rent_day: rentLike,
    cash_pledge: rentGood,
    stock: !f.isWant,
    is_free: !f.isWant && f.isSample,
    can_sale: rentLike,
    price: rentLike && f.canSale,
    can_exchange: rentGood && f.canSale,
  };
}

/** The four flags as posted: 1 only when the switch is on and its row shows. */
export function postedFlags(f: PublishFlags): Record<'can_sale' | 'is_free' | 'fixed_freight' | 'can_exchange', 0 | 1> {
  const shown = shownRows(f);
  const on = (row: PublishRow, flag: boolean) => (shown[row] && flag ? 1 : 0);
  return {
    can_sale: on('can_sale', f.canSale),
    is_free: on('is_free', f.isFree),
    fixed_freight: on('fixed_freight', f.fixedFreight),
    can_exchange: on('can_exchange', f.canExchange),
  };
}

export const TIP_RENT = '您的宝贝不适合这个模板? 点击切换为通用模板';
export const TIP_GENERAL = '当前是通用模板, 点击切换为租赁模板';

/** The template tip: the way back to the general template while in the rent one. */
export function tipText(isSample: boolean): string {
  return isSample ? TIP_GENERAL : TIP_RENT;
}

export function feeHint(f: Pick<PublishFlags, 'isWant' | 'isSample'>): string {
  return f.isWant || !f.isSample ? '一天的费用' : '费用';
}

export function priceHint(isWant: boolean): string {
  return isWant ? '购买价格' : '出售价格';
}

export function canSaleLabel(isWant: boolean): string {
  return isWant ? '可购买' : '可出售: ';
}

export function pageTitle(isWant: boolean, editing: boolean): string {
  if (isWant) return editing ? '编辑求享' : '发布求享';
  return editing ? '编辑宝贝' : '发布宝贝';
}
