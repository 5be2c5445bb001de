// @ts-check
// Answer shapes built from the sample data, shared by the command files.
const { publicUser, ownUser } = require('./data/users');

/**
 * The signed-in user of the request's session, or null. Sign-in commands
 * mark a session signed in with `ctx.session.user_id = <id>` (`userId` is
 * read too).
 * @param {{ session: Record<string, any>, data: any }} ctx
 */
function signedInUser(ctx) {
  const id = Number(ctx.session.user_id ?? ctx.session.userId) || 0;
  if (!id) return null;
  const user = ctx.data.users.find((/** @type {any} */ u) => u.user_id === id) ?? null;
  // A removed account's sessions are over, on every device.
  return user && !user.write_off ? user : null;
}

/**
 * A good as answers carry it: the stored record with its owner's public record.
 * @param {any} g
 * @param {any} data
 */
function goodsView(g, data) {
  const owner = data.users.find((/** @type {any} */ u) => u.user_id === g.user_id);
  return { ...g, images: g.images.map((/** @type {any} */ i) => ({ ...i })), cates: g.cates.map((/** @type {any} */ c) => ({ ...c })), user: publicUser(owner) };
}

/**
 * Whether a good shows to a user (null: nobody signed in): a hidden good only to its owner.
 * @param {any} g
 * @param {any} viewer
 */
function goodsVisible(g, viewer) {
  return g.status === 1 || (viewer !== null && viewer !== undefined && g.user_id === viewer.user_id);
}

/**
 * Text of HTML without tags, for summaries and search.
 * @param {string} html
 */
function plainText(html) {
  return html.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();
}

/**
 * Great-circle distance in km.
 * @param {number} lat1
 * @param {number} lng1
 * @param {number} lat2
 * @param {number} lng2
 */
function distanceKm(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

module.exports = { signedInUser, goodsView, goodsVisible, plainText, distanceKm, publicUser, ownUser };
