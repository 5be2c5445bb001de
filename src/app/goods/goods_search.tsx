import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Config } from '../../model/config';
import { AppNavigator } from '../../util/AppNavigator';
import { HColor } from '../../util/HColor';
import type { PageProps } from '../../util/route_map';
import { Kh } from '../../util/Kh';
import { ChevronIcon, CloseIcon, SearchIcon } from '../../widget/icons';
import { useAlive } from '../use_alive';

export type GoodsSearchProps = PageProps<'GoodsSearch'>;

/** Keyword search: the history and the recommended keywords as tags; "搜索" or a tag opens the goods list. */
export function GoodsSearch({ keyword }: GoodsSearchProps) {
  const alive = useAlive();
  const insets = React.useContext(SafeAreaInsetsContext);
  const [keywords, setKeywords] = useState<string[]>([]);
  const [history, setHistory] = useState<string[]>([]);
  const [text, setText] = useState(() => (keyword ? keyword.trim() : ''));
  const field = useRef<TextInput>(null);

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
    field.current?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const locationGoodsList = (word: string) => {
    void AppNavigator.push('GoodsList', { cateId: 0, keyword: word, want: 0, order: '' }).catch(() => undefined);
  };

  const clearHistory = () => {
    setHistory([]);
    void new Config().clearHistory().catch(() => undefined);
  };

  const searchBag = (word: string, key: string) => (
    <Pressable
      key={key}
      onPress={() => locationGoodsList(word)}
      testID={key}
      accessibilityRole="button"
      style={[styles.tag, { height: Kh.height(56), borderRadius: 30, paddingHorizontal: Kh.width(30), marginRight: Kh.width(20), marginBottom: Kh.height(20) }]}
    >
      <Text style={{ fontSize: Kh.font(28), color: HColor.darkGray, lineHeight: Kh.font(28) * 1.45 }}>{word}</Text>
    </Pressable>
  );

  const heading = { fontWeight: 'bold' as const, fontSize: Kh.font(28), color: HColor.darkGray, marginBottom: Kh.height(30) };

  return (
    <View style={{ flex: 1, backgroundColor: HColor.bgGray }} testID="page-GoodsSearch">
      <View style={[styles.bar, { paddingTop: insets?.top ?? 0, height: 56 + (insets?.top ?? 0) }]}>
        <Pressable onPress={() => AppNavigator.pop()} testID="header-back" accessibilityRole="button" accessibilityLabel="返回" style={{ marginLeft: Kh.width(35) }}>
          <ChevronIcon direction="left" size={Kh.font(55)} color={HColor.darkGray} />
        </Pressable>
        <View style={[styles.box, { width: Kh.width(480), height: Kh.height(65), borderRadius: 20 }]}>
          <View style={{ marginHorizontal: Kh.width(15) }}>
            <SearchIcon size={Kh.font(32)} color={HColor.grayAe} />
          </View>
          <TextInput
            ref={field}
            value={text}
            onChangeText={setText}
            placeholder="求享什么"
            placeholderTextColor={HColor.grayAe}
            style={[styles.input, { fontSize: Kh.font(28), paddingVertical: Kh.height(18) }]}
            testID="search-field"
            accessibilityLabel="搜索关键词"
          />
        </View>
        <Pressable onPress={() => locationGoodsList(text.trim())} testID="search-go" accessibilityRole="button" style={{ marginRight: Kh.width(35) }}>
          <Text style={{ fontSize: Kh.font(32), color: HColor.darkGray }}>搜索</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={{ padding: Kh.width(35) }} keyboardShouldPersistTaps="handled">
        {history.length > 0 ? (
          <>
            <View style={styles.headingRow}>
              <Text style={heading}>历史搜索</Text>
              <Pressable onPress={clearHistory} testID="history-clear" accessibilityRole="button" accessibilityLabel="清空历史搜索" hitSlop={8}>
                <CloseIcon size={Kh.height(30)} color={HColor.gray} />
              </Pressable>
            </View>
            <View style={styles.flow} testID="history-tags">
              {history.map((w, i) => searchBag(w, `history-${i}`))}
            </View>
          </>
        ) : null}
        <Text style={heading}>推荐搜索</Text>
        <View style={styles.flow} testID="keyword-tags">
          {keywords.map((w, i) => searchBag(w, `keyword-${i}`))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  box: { backgroundColor: HColor.bgGray, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, borderWidth: 0, outlineWidth: 0, color: HColor.darkGray } as object,
  headingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  flow: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 5 },
  tag: { backgroundColor: '#fff', justifyContent: 'center', alignItems: 'center' },
});
