/*
 * Shows one category's articles as a list that reads page by page. `usePagedRead` owns the rows
 * and the paging, and the page supplies the read, starts the first one and passes pulls on to
 * `refresh` and `loadMore`. A tap on a row opens the article by its id.
 */
import React, { useCallback, useEffect } from 'react';
import { View } from 'react-native';

import { Article, type ArticleData } from '../../model/article';
import { CACHE_HOUR } from '../../model/tbase';
import { AppNavigator } from '../../util/AppNavigator';
import type { PageProps } from '../../util/route_map';
import { makeStyles } from '../../util/styles';
import { PubHeader } from '../../widget/pub_header';
import { LIST_FOOTER, PagedList } from '../../widget/paged_list';
import { usePagedRead } from '../use_paged_read';
import { ArticleListType } from '../../model/article_types';
import { ArticleBox } from './widget/pub_article';
import { ArticleTitleRow } from '../../widget/article_list';

export type ArticleIndexProps = PageProps<'ArticleIndex'>;

/** The paged list of one category's articles. */
export function ArticleIndex({ cateId = 0, type = ArticleListType.picList }: ArticleIndexProps) {
  const s = useStyles();
  const title = Article.Cates.get(cateId) ?? '新闻列表';
  // Memoised by category so that the hook gets the same function on each render. The effect below
  // runs whenever `refresh` changes, so an unstable function here could set off reads again.
  const getArticleList = useCallback(
    (page: number) => new Article().getArticleList(cateId, 100, 10, true, { lifeTime: CACHE_HOUR, page }),
    [cateId],
  );
  const { rows, loading, failed, refresh, loadMore } = usePagedRead(getArticleList);

  useEffect(() => {
    // The page's start-up: its first load runs once, when the page is made.
    void refresh();
  }, [refresh]);

  // The reads run on their own: the footer always ends on "上拉加载".
  const onRefresh = () => void refresh();
  // Reports "loaded" at once without waiting for the read; the new rows arrive later through
  // `rows`.
  const onLoad = () => {
    void loadMore();
    return 'loaded' as const;
  };

  // The list type chooses between a title-only row and a box with summary and picture; anything
  // but `textList` gets the box. Both share the same tap handler and test ID.
  const item = (a: ArticleData, i: number) => {
    const open = () => void AppNavigator.push('ArticleView', { title: null, id: a.articleId, code: null });
    if (type === ArticleListType.textList) return <ArticleTitleRow article={a} onTap={open} testID={`article-row-${i}`} />;
    return <ArticleBox title={a.articleTitle} summary={a.content} thumb={a.thumbPath} onTap={open} testID={`article-row-${i}`} />;
  };

  // Empty: no pull container, except after a failed first read, which can be pulled again.
  const body =
    rows.length === 0 && !failed ? (
      <View testID="article-index-empty" />
    ) : (
      <PagedList
        testID="article-list"
        footer={LIST_FOOTER}
        onRefresh={onRefresh}
        onLoad={onLoad}
        rows={rows}
        keyOf={(a) => a.articleId}
        renderRow={item}
      />
    );

  // The header takes its loading state from the hook and stays in place whether the body is the
  // list or the empty view.
  return (
    <PubHeader title={title} loading={loading} loadingText="加载中..." onBack={() => AppNavigator.pop()}>
      <View style={s.page} testID="page-ArticleIndex">
        {body}
      </View>
    </PubHeader>
  );
}

const useStyles = makeStyles(() => ({ page: { flex: 1 } }));
