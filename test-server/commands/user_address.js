// @ts-check
// The signed-in user's delivery (is_default 1) and return (-1) address, or the
// address of a kind that belongs to an order (ajax.address); saving one (user.address).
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
      // An order's addresses are its seller's: where the goods offered in exchange
      // go (delivery) and where a rented good goes back (return).
      owner = o.seller_id;
    }
    const a = addressOf(owner, kind);
    if (!a) return fail(kind === -1 ? '还没有设置归还地址' : '还没有设置收货地址');
    const { user_id: _u, add_time: _t, ...rest } = a;
    return ok(rest);
  });

  /** @param {number} id */
  const regionOf = (id) => (data.regions ?? []).find((/** @type {any} */ r) => r.region_id === id);

  // One address of each kind per user: a save changes it or makes it.
  register('user.address', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('请先登录');
    const kind = Number(ctx.query.is_default ?? '1') === -1 ? -1 : 1;
    const id = Number.parseInt(ctx.query.id ?? '0', 10) || 0;
    const f = ctx.fields;
    const linkMan = (f.link_man ?? '').trim();
    const phone = (f.phone_mob ?? '').trim();
    const street = (f.address ?? '').trim();
    if (linkMan === '') return fail('姓名不能为空');
    if (phone === '') return fail('电话不能为空');
    if (street === '') return fail('地址不能为空');
    if ([...linkMan].length > 20 || phone.length > 11 || [...street].length > 100) return fail('地址信息过长');
    const [p, c, t] = ['region_id_1', 'region_id_2', 'region_id_3'].map((k) => regionOf(Number.parseInt(f[k] ?? '', 10) || 0));
    if (!p || !c || !t || c.parent_id !== p.region_id || t.parent_id !== c.region_id) return fail('请选择地区');
    let a = addressOf(uid, kind);
    if (id > 0 && (!a || a.address_id !== id)) return fail('地址不存在');
    if (!a) {
      const list = addresses();
      a = { address_id: list.reduce((/** @type {number} */ m, /** @type {any} */ x) => Math.max(m, x.address_id), 0) + 1, user_id: uid, is_default: kind };
      list.push(a);
    }
    Object.assign(a, {
      link_man: linkMan,
      phone_mob: phone,
      province: p.region_id,
      city: c.region_id,
      county: t.region_id,
      province_name: p.region_name,
      city_name: c.region_name,
      county_name: t.region_name,
      address: street,
      add_time: nowSec(),
    });
    return ok({ id: a.address_id }, '保存成功');
  });
};
