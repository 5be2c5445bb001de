import { pathOfRoute, resolveRoute } from './route_resolve';

describe('resolveRoute', () => {
  test.each([
    ['/goods/view/12', 'GoodsView', { id: 12 }],
    ['/goods/view/12/comments', 'GoodsView', { id: 12 }],
    ['/goods/view/007', 'GoodsView', { id: 7 }],
    ['/goods/view/9007199254740991', 'GoodsView', { id: 9007199254740991 }],
    ['/goods/view/9007199254740993', 'Home', { index: 0 }],
    ['/goods/view/', 'Home', { index: 0 }],
    ['/goods/view/x12', 'Home', { index: 0 }],
    ['/goods/views/12', 'Home', { index: 0 }],
    ['/x/goods/view/12', 'Home', { index: 0 }],
    ['/', 'Home', { index: 0 }],
    ['/nowhere', 'Home', { index: 0 }],
    ['/goods/search', 'GoodsSearch', { keyword: '' }],
    ['/goods/select/cate', 'GoodsSelectCate', { confirm: false, all: false, }],
  ])('%s opens %s', (path, name, params) => {
    expect(resolveRoute(path)).toEqual({ name, params });
  });

  test('the paths of the named pages resolve back to them', () => {
    for (const path of ['/goods/view/12', '/goods/search', '/goods/select/cate', '/']) {
      const r = resolveRoute(path);
      expect(pathOfRoute(r.name, r.params)).toBe(path);
    }
  });
});
