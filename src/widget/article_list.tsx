/*
 * Reads page 1 of a category when mounted or when the category changes, and draws its titles as
 * plain rows without scrolling or paging of their own. A tap pushes ArticleView with the article's
 * id alone. The same empty view stands while the first read runs, after it fails and for a
 * category without articles.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Article, type ArticleData } from '../model/article';
import { CACHE_HOUR } from '../model/tbase';
import { AppNavigator } from '../util/AppNavigator';
import { Kh } from '../util/Kh';
import { rowKeys } from './paged_list';
import { logRequestFailure } from '../util/request_log';
import { makeStyles } from '../util/styles';

/** A title row with a forward arrow and a thin line under it. */
export function ArticleTitleRow({ article, onTap, testID }: { article: ArticleData; onTap: () => void; testID?: string }) {
  const s = useStyles();
  return (
    <Pressable onPress={onTap} style={[s.row, { paddingHorizontal: Kh.width(35) }]} testID={testID}>
      <Text numberOfLines={1} style={[s.title, { fontSize: Kh.font(30) }]}>
        {article.articleTitle}
      </Text>
      <Text style={s.arrow}>›</Text>
    </Pressable>
  );
}

/** The first page of one category's article titles, embedded in another page. */
export function ArticleList({ cateId }: { cateId: number }) {
  const [rows, setRows] = useState<ArticleData[]>([]);

  useEffect(() => {
    // Each run of the effect has its own flag. If cateId goes from 3 to 4 while 3 is still being
    // read, the cleanup clears the first flag and the late answer cannot replace the rows of 4.
    let alive = true;
    new Article().getArticleList(cateId, 100, 10, true, { lifeTime: CACHE_HOUR, page: 1 }).then(
      (list) => {
        // A null list is a failed read and changes nothing.
        if (alive && list) setRows(list);
      },
      (e: unknown) => logRequestFailure('article list read failed', e),
    );
    return () => {
      alive = false;
    };
  }, [cateId]);

  // keys[i] belongs to rows[i], so both must keep the same order.
  const keys = rowKeys(rows, (a) => a.articleId);
  if (rows.length === 0) return <View testID="article-list-empty" />;
  return (
    <View testID="article-list-embedded">
      {rows.map((a, i) => (
        <ArticleTitleRow
          key={keys[i]}
          article={a}
          testID={`article-title-${i}`}
          onTap={() => void AppNavigator.push('ArticleView', { title: null, id: a.articleId, code: null })}
        />
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ c }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    backgroundColor: c.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.lightGray,
  },
  title: { flex: 1, color: c.darkGray },
  arrow: { color: c.grayc, fontSize: 22, marginLeft: 8 },
}));
