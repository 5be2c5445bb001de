import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { Article, type ArticleData } from '../../model/article';
import { CACHE_HOUR } from '../../model/tbase';
import { AppNavigator } from '../../util/AppNavigator';
import { PubHeader } from '../../widget/pub_header';
import { RefreshList, type RefreshFooterTexts } from '../../widget/refresh_list';
import { applyPage, ArticleListType } from './article_types';
import { ArticleBox } from './widget/pub_article';
import { ArticleTitleRow } from './article_list';

export const ARTICLE_FOOTER: RefreshFooterTexts = {
  canLoadingText: '准备加载',
  loadingText: '加载中...',
  loadedText: '上拉加载',
  failedText: '加载失败',
  noMoreText: '没有更多',
  infoText: '更新于 %T',
};

export type ArticleIndexProps = { cateId?: number; type?: ArticleListType | string };

/** The paged list of one category's articles. */
export function ArticleIndex({ cateId = 0, type = ArticleListType.picList }: ArticleIndexProps) {
  const [loading, setLoading] = useState(false);
  const [rows, setRows] = useState<ArticleData[]>([]);
  const [failed, setFailed] = useState(false);
  const title = Article.Cates.get(cateId) ?? '新闻列表';
  const page = useRef(1);
  const alive = useRef(true);

  const getArticleList = useCallback(() => {
    const asked = page.current;
    setLoading(true);
    new Article()
      .getArticleList(cateId, 100, 10, true, { lifeTime: CACHE_HOUR, page: asked })
      .then(
        (list) => {
          if (!alive.current) return;
          setRows((r) => applyPage(r, asked, list));
          if (asked === 1) setFailed(list === null);
        },
        (e: unknown) => {
          console.log('article list read failed', e);
          if (alive.current && asked === 1) setFailed(true);
        },
      )
      .finally(() => {
        if (alive.current) setLoading(false);
      });
  }, [cateId]);

  useEffect(() => {
    alive.current = true;
    // The page's start-up: its first load runs once, when the page is made.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    getArticleList();
    return () => {
      alive.current = false;
    };
  }, [getArticleList]);

  const onRefresh = () => {
    page.current = 1;
    getArticleList();
  };
  const onLoad = () => {
    page.current += 1;
    getArticleList();
    return 'loaded' as const;
  };

  const item = (a: ArticleData, i: number) => {
    const open = () => void AppNavigator.push('ArticleView', { title: null, id: a.articleId, code: null });
    if (type === ArticleListType.textList) return <ArticleTitleRow key={i} article={a} onTap={open} testID={`article-row-${i}`} />;
    return <ArticleBox key={i} title={a.articleTitle} summary={a.content} thumb={a.thumbPath} onTap={open} testID={`article-row-${i}`} />;
  };

  // Empty: no pull container, except after a failed first read, which can be pulled again.
  const body =
    rows.length === 0 && !failed ? (
      <View testID="article-index-empty" />
    ) : (
      <RefreshList testID="article-list" footer={ARTICLE_FOOTER} onRefresh={onRefresh} onLoad={onLoad}>
        {rows.map(item)}
      </RefreshList>
    );

  return (
    <PubHeader title={title} loading={loading} loadingText="加载中..." onBack={() => AppNavigator.pop()}>
      <View style={{ flex: 1 }} testID="page-ArticleIndex">
        {body}
      </View>
    </PubHeader>
  );
}
