// @ts-check
// The latest release, for the about page's version check.
const { ok } = require('../helpers');

/** @type {import('../server').CommandModule} */
module.exports = (register, data) => {
  register('app.version', () => ok({ ...data.release }));
};
