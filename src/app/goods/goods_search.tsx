/*
 * Lets the user type a keyword or tap a tag, and hands the word to the goods list page. On
 * opening, two independent reads fill the history and the recommended words, and the text field
 * takes the focus. The search button and the tags share one navigation function, so they differ
 * only in the word they pass. Clearing the history empties the screen first and the stored list
 * after it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Config } from '../../model/config';
import { AppNavigator } from '../../util/AppNavigator';
import { HColor } from '../../util/HColor';
import type { PageProps } from '../../util/route_map';
import { Kh } from '../../util/Kh';
import { makeStyles } from '../../util/styles';
import { ChevronIcon, CloseIcon, SearchIcon } from '../../widget/icons';
import { useAlive } from '../use_alive';

export type GoodsSearchProps = PageProps<'GoodsSearch'>;

/** Keyword search: the history and the recommended keywords as tags; "搜索" or a tag opens the goods list. */
export function GoodsSearch({ keyword }: GoodsSearchProps) {
  const styles = useStyles();
  const alive = useAlive();
  const insets = React.useContext(SafeAreaInsetsContext);
  const [keywords, setKeywords] = useState<string[]>([]);
  const [history, setHistory] = useState<string[]>([]);
  // The passed keyword only seeds the field on the first render; a later change of the prop does
  // not overwrite what the user typed.
  const [text, setText] = useState(() => (keyword ? keyword.trim() : ''));
  const field = useRef<TextInput>(null);

  // The two reads do not wait for each other, so a slow or failed one does not hold back the
  // other. A failure becomes null and leaves its list empty without a message, and an answer that
  // comes after the page closed is dropped.
  const getConfig = () => {
    void new Config()
      .getConfig()
      .catch(() => null)
      .then((c) => {
        if (alive.current && c) setKeywords(c.keywords);
      });
    void new Config()
      .getHistory()
      .catch(() => null)
      .then((h) => {
        if (alive.current && h !== null) setHistory(h);
      });
  };

  useEffect(() => {
    getConfig();
    // Focusing at once lets the user type without tapping the field first.
    field.current?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The word is passed on as it is, even when empty: a blank field trims to "" and still opens the
  // list, with no keyword. Category 0 and want 0 are the same for each search from this page.
  const locationGoodsList = (word: string) => {
    void AppNavigator.push('GoodsList', { cateId: 0, keyword: word, want: 0, order: '' }).catch(() => undefined);
  };

  // The tags vanish before the stored history is cleared. The clear button appears only once the
  // history read has delivered words, so that read cannot bring them back afterwards. If clearing
  // fails, the error is swallowed and the words can return at the next opening.
  const clearHistory = () => {
    setHistory([]);
    void new Config().clearHistory().catch(() => undefined);
  };

  // The key is also the test id and is built from the list's name and the index, as in `history-0`
  // and `keyword-0`. A word that occurs twice, or in both lists, therefore still gets distinct
  // keys.
  const searchBag = (word: string, key: string) => (
    <Pressable
      key={key}
      onPress={() => locationGoodsList(word)}
      testID={key}
      accessibilityRole="button"
      style={styles.tag}
    >
      <Text style={styles.tagText}>{word}</Text>
    </Pressable>
  );

  // The bar's height includes its top padding, so the inset is added to both: with an inset of 24
  // the bar is 80 high and 56 remain for its content. The scroll view lets handled taps through,
  // so a tag reacts to the first tap while the keyboard is open.
  return (
    <View style={styles.page} testID="page-GoodsSearch">
      <View style={[styles.bar, { paddingTop: insets?.top ?? 0, height: 56 + (insets?.top ?? 0) }]}>
        <Pressable onPress={() => AppNavigator.pop()} testID="header-back" accessibilityRole="button" accessibilityLabel="返回" style={styles.back}>
          <ChevronIcon direction="left" size={Kh.font(55)} color={HColor.darkGray} />
        </Pressable>
        <View style={styles.box}>
          <View style={styles.searchIcon}>
            <SearchIcon size={Kh.font(32)} color={HColor.grayAe} />
          </View>
          <TextInput
            ref={field}
            value={text}
            onChangeText={setText}
            placeholder="求享什么"
            placeholderTextColor={HColor.grayAe}
            style={styles.input}
            testID="search-field"
            accessibilityLabel="搜索关键词"
          />
        </View>
        <Pressable onPress={() => locationGoodsList(text.trim())} testID="search-go" accessibilityRole="button" style={styles.go}>
          <Text style={styles.goText}>搜索</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {history.length > 0 ? (
          <>
            <View style={styles.headingRow}>
              <Text style={styles.heading}>历史搜索</Text>
              <Pressable onPress={clearHistory} testID="history-clear" accessibilityRole="button" accessibilityLabel="清空历史搜索" hitSlop={8}>
                <CloseIcon size={Kh.height(30)} color={HColor.gray} />
              </Pressable>
            </View>
            <View style={styles.flow} testID="history-tags">
              {history.map((w, i) => searchBag(w, `history-${i}`))}
            </View>
          </>
        ) : null}
        <Text style={styles.heading}>推荐搜索</Text>
        <View style={styles.flow} testID="keyword-tags">
          {keywords.map((w, i) => searchBag(w, `keyword-${i}`))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The line height of a tag follows its font size: a scaled size of 20 gives 29. `input` is cast to
 * `object` for `outlineWidth`, which removes the browser's focus outline on the web.
 */
const useStyles = makeStyles(({ w, h, f, c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  bar: { backgroundColor: c.white, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { marginLeft: w(35) },
  box: { backgroundColor: c.bgGray, flexDirection: 'row', alignItems: 'center', width: w(480), height: h(65), borderRadius: 20 },
  searchIcon: { marginHorizontal: w(15) },
  input: { flex: 1, borderWidth: 0, outlineWidth: 0, color: c.darkGray, fontSize: f(28), paddingVertical: h(18) } as object,
  go: { marginRight: w(35) },
  goText: { fontSize: f(32), color: c.darkGray },
  content: { padding: w(35) },
  heading: { fontWeight: 'bold', fontSize: f(28), color: c.darkGray, marginBottom: h(30) },
  headingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  flow: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 5 },
  tag: { backgroundColor: c.white, justifyContent: 'center', alignItems: 'center', height: h(56), borderRadius: 30, paddingHorizontal: w(30), marginRight: w(20), marginBottom: h(20) },
  tagText: { fontSize: f(28), color: c.darkGray, lineHeight: f(28) * 1.45 },
}));
