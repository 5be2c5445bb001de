// @ts-check
// The cash lottery's web page ("?app=lottery"), which the app opens in its
// embedded web view: a page of its own, with the share values the view reads.
/** @type {(register: import('../server').Register, data: any) => void} */
module.exports = (register) => {
  register('lottery', (_req, ctx) => ({
    raw: [
      '<!doctype html><html lang="zh"><head><meta charset="utf-8">',
      '<meta name="viewport" content="width=device-width, initial-scale=1"><title>抽现金奖</title></head>',
      '<body style="font-family: sans-serif; text-align: center; padding: 24px">',
      '<h1 id="lottery-title">抽现金奖</h1><p>邀请好友注册，每邀请一位可抽奖一次。</p>',
      '<script>',
      "document.share_title = '抽现金奖';",
      "document.share_desc = '邀请好友注册，一起抽现金';",
      `document.share_img = ${JSON.stringify(`${ctx.root}static/demo/180x180.png`)};`,
      'document.share_url = location.href;',
      '</script></body></html>',
    ].join(''),
  }));
};
