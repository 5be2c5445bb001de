/*
 * Checks the embedded list against spied model reads, so no list request leaves the test. Each
 * test sets its spies before rendering, because mounting starts the read, and then lets the
 * promise settle before looking at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Article, ArticleData } from '../model/article';
import { navigationRef } from '../util/navigation_ref';
import { renderApp, stackNames } from '../testing/nav_harness';
import { ArticleList } from './article_list';
import { ArticleView } from '../app/article/article_view';

/**
 * Ids start at 1 while row test ids start at 0, so the row article-title-2 holds the article with
 * id 3.
 */
const articles = (n: number) =>
  Array.from({ length: n }, (_, i) => ArticleData.fromJson({ article_id: i + 1, article_title: `help ${i + 1}` }));

afterEach(() => jest.restoreAllMocks());

test('the embedded list reads page 1 once and opens an article by id', async () => {
  const read = jest.spyOn(Article.prototype, 'getArticleList').mockResolvedValue(articles(10));
  jest.spyOn(Article.prototype, 'getArticle').mockResolvedValue(null);
  renderApp({ ArticleList, ArticleView }, 'ArticleList', { cateId: 3 });
  // The empty act lets the resolved read reach setRows; before it the list would still be empty.
  await act(async () => undefined);
  expect(read).toHaveBeenCalledTimes(1);
  expect(read).toHaveBeenCalledWith(3, 100, 10, true, { lifeTime: 3600, page: 1 });
  expect(screen.getAllByTestId(/^article-title-\d+$/)).toHaveLength(10);
  fireEvent.press(screen.getByTestId('article-title-2'));
  await act(async () => undefined);
  expect(stackNames()).toEqual(['ArticleList', 'ArticleView']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: null, id: 3, code: null });
  // Opened by id alone, the page reads 内容详情 and, without an article, its placeholder.
  expect(screen.getByText('内容详情')).toBeTruthy();
  expect(screen.getByText('内容加载中...')).toBeTruthy();
});

test('a failed read leaves the embedded list empty', async () => {
  // A null answer is not a rejection: the list's success handler gets it and leaves the rows
  // alone.
  jest.spyOn(Article.prototype, 'getArticleList').mockResolvedValue(null);
  renderApp({ ArticleList }, 'ArticleList', { cateId: 3 });
  await act(async () => undefined);
  expect(screen.getByTestId('article-list-empty')).toBeTruthy();
});
