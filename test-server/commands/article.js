// @ts-check
// Articles: one category's list (with summaries and thumbnails on request), one article by id or code.
const { ok, fail, paged } = require('../helpers');
const { plainText } = require('../views');

/** @type {import('../server').CommandModule} */
module.exports = (register, data) => {
  register('article.index', (req, ctx) => {
    const cateId = Number.parseInt(ctx.query.id ?? '0', 10) || 0;
    const summary = Math.max(0, Number.parseInt(ctx.query.description ?? '0', 10) || 0);
    const thumbs = ctx.query.thumb === '1';
    const list = data.articles
      .filter((/** @type {any} */ a) => a.cate_id > 0 && (cateId === 0 || a.cate_id === cateId))
      .sort((/** @type {any} */ a, /** @type {any} */ b) => b.add_time - a.add_time || b.article_id - a.article_id);
    const page = paged(list, ctx);
    return ok({
      ...page,
      list: page.list.map((a) => ({
        ...a,
        content: summary > 0 ? Array.from(plainText(a.content)).slice(0, summary).join('') : '',
        thumb_path: thumbs ? a.thumb_path : '',
      })),
    });
  });

  register('article.view', (req, ctx) => {
    const id = Number.parseInt(ctx.query.id ?? '0', 10) || 0;
    const code = ctx.query.code ?? '';
    const a = data.articles.find((/** @type {any} */ x) => (id > 0 ? x.article_id === id : code !== '' && x.code === code));
    if (!a) return fail('文章不存在');
    a.click += 1;
    return ok({ ...a });
  });
};
