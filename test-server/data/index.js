// @ts-check
// Builds a fresh copy of the sample data; `root` makes picture URLs absolute.

/**
 * @param {{ root: string }} opts
 */
function buildData(opts) {
  return { root: opts.root };
}

module.exports = { buildData };
