/*
 * Reads one article when the page mounts and draws its title and HTML body under a header that
 * carries the loading state. The answer lands in state, which switches the body from a placeholder
 * to a scroll view. A failed read is only logged, so the placeholder stays up after the loading
 * flag has gone.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Article, type ArticleData } from '../../model/article';
import { Kh } from '../../util/Kh';
import { useScreenSize } from '../../util/Screen';
import * as pub_widget from '../../widget/pub_widget';
import { PubHeader } from '../../widget/pub_header';
import { SpaceBox } from '../my/widget/pub_my';
import { logRequestFailure } from '../../util/request_log';
import { makeStyles } from '../../util/styles';
import { HtmlView } from '../../widget/html_view';

export type ArticleViewProps = { title?: string | null; id?: number | null; code?: string | null };

/**
 * Kept at module level so that HtmlView gets the same objects on every render.
 */
const TAGS_STYLES = { p: {} };
// A tapped link opens nothing.
const RENDERERS_PROPS = { a: { onPress: () => undefined } };

/** One article, found by its id or by its fixed code; the body is HTML drawn as native views. */
export function ArticleView({ title = null, id = null, code = null }: ArticleViewProps) {
  const s = useStyles();
  // An empty string counts as no title, just as null does.
  const shownTitle = title ? title : '内容详情';
  const [article, setArticle] = useState<ArticleData | null>(null);
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);
  const { width, height } = useScreenSize();

  const getArticle = () =>
    new Article()
      .getArticle(code, { articleId: id ?? 0 })
      .then(
        (a) => {
          // A null answer leaves the article unset, and the placeholder stays.
          if (alive.current && a) setArticle(a);
        },
        (e: unknown) => logRequestFailure('article read failed', e),
      )
      .finally(() => {
        // Runs after a failure too, because the rejection handler above has already settled the
        // chain.
        if (alive.current) setLoading(false);
      });

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect again on the same
    // instance, as strict mode does in development; the flag would otherwise stay false and the
    // answer would be dropped.
    alive.current = true;
    void getArticle();
    return () => {
      alive.current = false;
    };
    // The page reads once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const body = !article ? (
    pub_widget.empty('内容加载中...')
  ) : (
    <ScrollView testID="article-body">
      <SpaceBox>
        <Text style={[s.title, { fontSize: Kh.font(38), lineHeight: Kh.font(38) * 1.6 }]} testID="article-title">
          {article.articleTitle}
        </Text>
        <View style={s.divider} />
        <View style={{ minHeight: height * 0.7 }} testID="article-html">
          <HtmlView
            source={{ html: article.content }}
            contentWidth={Math.max(0, width - Kh.width(140))}
            tagsStyles={TAGS_STYLES}
            renderersProps={RENDERERS_PROPS}
          />
        </View>
      </SpaceBox>
    </ScrollView>
  );

  return (
    <PubHeader title={shownTitle} loading={loading} loadingText="加载中...">
      <View style={s.page} testID="page-ArticleView">
        {body}
      </View>
    </PubHeader>
  );
}

const useStyles = makeStyles(({ c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  title: { textAlign: 'center', fontWeight: 'bold', color: c.darkGray1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.lightGray, marginVertical: 8 },
}));
