// @ts-check
// The signed-in user's delivery (is_default 1) and return (-1) address, or the
// address of a kind that belongs to an order (ajax.address).
const { ok, fail, nowSec } = require('../helpers');
const { lazy, signedIn, buildAddresses, buildOrders } = require('../data/trade');

/** @type {(register: import('../server').Register, data: any) => void} */
module.exports = (register, data) => {
  const addresses = () => lazy(data, 'addresses', () => buildAddresses(nowSec()));

  /**
   * @param {number} uid
   * @param {number} kind
   */
  const addressOf = (uid, kind) => addresses().find((/** @type {any} */ a) => a.user_id === uid && a.is_default === kind);

  register('ajax.address', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('请先登录');
    const kind = Number(ctx.query.is_default ?? '1') === -1 ? -1 : 1;
    const orderId = Number(ctx.query.order_id ?? '0');
    let owner = uid;
    if (orderId > 0) {
      const orders = lazy(data, 'orders', () => buildOrders(data, nowSec()));
      const o = orders.find((/** @type {any} */ x) => x.order_id === orderId);
      if (!o || (o.user_id !== uid && o.seller_id !== uid)) return fail('订单不存在');
      // Goods go to the buyer; rented goods go back to the seller.
      owner = kind === -1 ? o.seller_id : o.user_id;
    }
    const a = addressOf(owner, kind);
    if (!a) return fail(kind === -1 ? '还没有设置归还地址' : '还没有设置收货地址');
    const { user_id: _u, add_time: _t, ...rest } = a;
    return ok(rest);
  });
};
