// Which page a route name opens. Kept free of page imports so it can be
// tested and used by the web URL mapping alike.

export type ResolvedRoute =
  | { name: 'GoodsSelectCate'; params: { confirm: boolean; all: boolean } }
  | { name: 'GoodsSearch'; params: { keyword: string } }
  | { name: 'GoodsView'; params: { id: number } }
  | { name: 'Home'; params: { index: number } };

const GOODS_VIEW = /^\/goods\/view\/(\d+)/;

export function resolveRoute(routeName: string): ResolvedRoute {
  if (routeName === '/goods/select/cate') {
    return { name: 'GoodsSelectCate', params: { confirm: false, all: false, } };
  }
  if (routeName === '/goods/search') return { name: 'GoodsSearch', params: { keyword: '' } };
  const m = GOODS_VIEW.exec(routeName);
  if (m) {
    const id = Number.parseInt(m[1], 10);
    // A run of digits too long to be an exact id would open the wrong good.
    if (Number.isSafeInteger(id)) return { name: 'GoodsView', params: { id } };
  }
  return { name: 'Home', params: { index: 0 } };
}

/** The URL path shown in the browser for a page, where the page has one. */
export function pathOfRoute(name: string, params: Record<string, unknown> | undefined): string {
  switch (name) {
    case 'GoodsView':
      return `/goods/view/${Number(params?.id ?? 0)}`;
    case 'GoodsSearch':
      return '/goods/search';
    case 'GoodsSelectCate':
      return '/goods/select/cate';
    case 'Home':
      return '/';
    default:
      return `/${name}`;
  }
}
