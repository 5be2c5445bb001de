/*
 * Checks the category list page with reads that stay open until a test answers them. This lets a
 * test choose the order in which pages arrive, which is where paging can go wrong. The rows are
 * counted from the list's props, not from what is drawn.
 */
import { act, screen } from '@testing-library/react-native';

import { Article, ArticleData } from '../../model/article';
import { renderApp } from '../../testing/nav_harness';
import { PagedList } from '../../widget/paged_list';
import { RefreshList } from '../../widget/refresh_list';
import { ArticleIndex } from './article_index';

/**
 * An empty array is a read that worked and found nothing; null is a failed read.
 */
type Answer = ArticleData[] | null;

/**
 * The ids differ between pages, for instance 203 for the fourth row of page 2, as the list uses
 * them as row keys.
 */
const articles = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ArticleData.fromJson({ article_id: page * 100 + i, article_title: `p${page} a${i}` }));

let pending: { page: number; resolve: (a: Answer) => void }[];

beforeEach(() => {
  pending = [];
  jest.spyOn(Article.prototype, 'getArticleList').mockImplementation(
    (_cate, _desc, _size, _thumb, opts) =>
      new Promise<Answer>((resolve) => {
        pending.push({ page: opts?.page ?? 1, resolve });
      }),
  );
});

afterEach(() => jest.restoreAllMocks());

/**
 * Answers the oldest open read of that page and takes it off the list; such a read must be pending
 * when this is called.
 */
async function answer(page: number, a: Answer) {
  const i = pending.findIndex((p) => p.page === page);
  const [p] = pending.splice(i, 1);
  await act(async () => p.resolve(a));
}

const list = () => screen.UNSAFE_getByType(RefreshList).props as { onRefresh: () => unknown; onLoad: () => unknown };
// The list draws only what is on screen; the rows it holds are what the reads gave.
const titles = () => screen.UNSAFE_queryAllByType(PagedList).reduce((n, l) => n + (l.props as { rows: unknown[] }).rows.length, 0);

test.each([
  [3, '帮助中心'],
  [5, '新闻列表'],
])('category %i is titled %s', async (cateId, title) => {
  renderApp({ ArticleIndex }, 'ArticleIndex', { cateId, type: 'textList' });
  // The empty answer succeeds, so the page shows the empty view.
  await answer(1, []);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByTestId('article-index-empty')).toBeTruthy();
});

test('a page-2 answer that comes after a pull-down extends the rows; the page-1 answer replaces them', async () => {
  renderApp({ ArticleIndex }, 'ArticleIndex', { cateId: 1, type: 'picList' });
  await answer(1, articles(1, 10));
  expect(titles()).toBe(10);

  await act(async () => void list().onLoad());
  await act(async () => void list().onRefresh());
  // Both reads are open at once, and the older one, for page 2, is answered last.
  expect(pending.map((p) => p.page)).toEqual([2, 1]);
  await answer(1, articles(1, 10));
  expect(titles()).toBe(10);
  // Asked for page 2, so it extends, though the page is 1 again when it comes.
  await answer(2, articles(2, 3));
  expect(titles()).toBe(13);
});

test('a failed first read leaves a list that can be pulled down again', async () => {
  renderApp({ ArticleIndex }, 'ArticleIndex', { cateId: 2, type: 'picList' });
  await answer(1, null);
  expect(titles()).toBe(0);
  // `list()` throws if no list is mounted, so this line also shows that the failure kept it there.
  await act(async () => void list().onRefresh());
  await answer(1, articles(1, 4));
  expect(titles()).toBe(4);
});
