// @ts-check
// The "index" module: the latest-orders ticker of the home feed.
const { ok, intParam } = require('../helpers');

/** @type {import('../server').CommandModule} */
module.exports = (register, data) => {
  register('index.get_last_order', (req, ctx) => ok({ list: data.lastOrders.slice(0, intParam(ctx.query.size, 20)) }));
};
