/*
 * Shows first-level categories on the left and the children of the tapped one in a grid on the
 * right. One flat list is loaded when the page opens; both columns are filtered from it on each
 * render, and a map by id supplies the names. Depending on `confirm`, the choice leaves either
 * with a tap in the grid or with the button in the header. Both ways end in `deliver`, which gives
 * it to the callback or closes the page with it.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Cate, CateData } from '../../model/cate';
import { AppNavigator } from '../../util/AppNavigator';
import { runCallback } from '../../util/callbacks';
import { Kh } from '../../util/Kh';
import type { CateChoice, PageProps } from '../../util/route_map';
import { Screen } from '../../util/Screen';
import { makeStyles } from '../../util/styles';
import { PubHeader } from '../../widget/pub_header';
import { useAlive } from '../use_alive';
import { ConfirmButton } from './widget/confirm_button';

export type { CateChoice } from '../../util/route_map';

export type GoodsSelectCateProps = PageProps<'GoodsSelectCate'>;

/**
 * Its id 0 equals the initial `cateId1`, so with `all` set this row is shown as selected on
 * opening, and `onConfirm` leaves the first level out for it.
 */
const ALL = new CateData(0, '所有分类');

/** The two-level category picker; closes with a `CateChoice`, or null by the back arrow. */
export function GoodsSelectCate({ confirm, all, onSelect }: GoodsSelectCateProps) {
  const styles = useStyles();
  const alive = useAlive();
  const [cateList, setCateList] = useState<CateData[] | null>(null);
  const [cateMap, setCateMap] = useState<Map<number, CateData>>(new Map());
  const [cateId1, setCateId1] = useState(0);
  const [cateId2, setCateId2] = useState(0);
  // Whose children fill the grid; null while it is empty.
  const [gridParent, setGridParent] = useState<number | null>(null);

  useEffect(() => {
    const updateCate = async () => {
      const list = await new Cate().getCateList({ lifeTime: 86400 }).catch(() => null);
      if (!alive.current) return;
      const map = new Map<number, CateData>();
      // The first entry with an id wins if the list holds that id twice.
      for (const c of list ?? []) if (!map.has(c.cateId)) map.set(c.cateId, c);
      setCateList(list);
      setCateMap(map);
      // Without the extra row the first category is opened right away, so the grid is not blank.
      // With it nothing is preselected and the grid stays empty until a tap.
      if (!all) {
        const first = Cate.getChildrenCate(list ?? [], 0)[0];
        if (first) {
          setCateId1(first.cateId);
          setGridParent(first.cateId);
        }
      }
    };
    void updateCate();
  }, [all, alive]);

  // An id that is not in the list gives an empty name, not an error.
  const nameOf = (id: number) => cateMap.get(id)?.cateName ?? '';

  // The page closes itself only when `runCallback` returns false; otherwise the callback has the
  // choice and decides what happens next.
  const deliver = (choice: CateChoice) => {
    if (!runCallback(onSelect, choice)) AppNavigator.pop(choice);
  };

  // The second level is reset because it belonged to the former parent. With 3 and its child 31
  // picked, a tap on 4 must not leave 4 and 31 to be confirmed together.
  const tapLevel1 = (c: CateData) => {
    setCateId1(c.cateId);
    setCateId2(0);
    setGridParent(c.cateId);
  };

  const tapLevel2 = (c: CateData) => {
    setCateId2(c.cateId);
    if (!confirm) {
      // The id comes from the tapped category, as `cateId2` still holds the previous value during
      // this call. `cateId1` was set by an earlier render and can be read directly.
      deliver({ cateId1: String(cateId1), cateId2: String(c.cateId), cateName1: nameOf(cateId1), cateName2: nameOf(c.cateId) });
    }
  };

  // Levels that are not picked are left out instead of sent as "0": first level 5 alone gives just
  // `cateId1` "5" and its name, and nothing picked gives an empty object.
  const onConfirm = () => {
    const choice: CateChoice = {};
    if (cateId1 > 0) {
      choice.cateId1 = String(cateId1);
      choice.cateName1 = nameOf(cateId1);
    }
    if (cateId2 > 0) {
      choice.cateId2 = String(cateId2);
      choice.cateName2 = nameOf(cateId2);
    }
    deliver(choice);
  };

  // While the list is loading or after it failed, even the extra row is missing.
  const level1 = cateList === null ? [] : [...(all ? [ALL] : []), ...Cate.getChildrenCate(cateList ?? [], 0)];
  const level2 = gridParent === null ? [] : Cate.getChildrenCate(cateList ?? [], gridParent);
  const gridWidth = (Screen.width * 2) / 3;
  const gap = Kh.width(20);
  // Two cells fill a row exactly: the grid's padding takes one gap and the cells' margins two.
  // With a grid of 240 and a gap of 10, each cell is 105 wide, and 105 × 2 + 30 is 240 again.
  const cellWidth = (gridWidth - gap * 3) / 2;

  return (
    <PubHeader
      title="宝贝分类"
      loading={false}
      loadingText="加载中..."
      actions={confirm ? [<ConfirmButton key="ok" onTap={onConfirm} testID="cate-confirm" />] : []}
    >
      <View style={styles.row} testID="page-GoodsSelectCate">
        <ScrollView style={[styles.level1, { width: Screen.width / 3 }]} testID="cate-level1">
          {level1.map((c) => (
            <Pressable
              key={`l1-${c.cateId}`}
              testID={`cate1-${c.cateId}`}
              accessibilityRole="button"
              accessibilityState={{ selected: c.cateId === cateId1 }}
              onPress={() => tapLevel1(c)}
              style={[styles.cell1, c.cateId === cateId1 ? styles.picked1 : styles.unpicked]}
            >
              <Text style={styles.name} numberOfLines={1}>
                {c.cateName}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        <ScrollView style={[styles.level2, { width: gridWidth }]} testID="cate-level2">
          <View style={[styles.grid, { padding: gap / 2 }]}>
            {level2.map((c) => (
              <Pressable
                key={`l2-${c.cateId}`}
                testID={`cate2-${c.cateId}`}
                accessibilityRole="button"
                accessibilityState={{ selected: c.cateId === cateId2 }}
                onPress={() => tapLevel2(c)}
                style={[styles.cell2, { width: cellWidth, height: cellWidth / 3, margin: gap / 2 }, c.cateId === cateId2 ? styles.picked2 : styles.unpicked]}
              >
                <Text style={styles.name} numberOfLines={1}>
                  {c.cateName}
                </Text>
              </Pressable>
            ))}
          </View>
        </ScrollView>
      </View>
    </PubHeader>
  );
}

/**
 * A picked first-level cell takes the grid's background colour, so it looks joined to the grid
 * beside it.
 */
const useStyles = makeStyles(({ w, h, f, c }) => ({
  row: { flex: 1, flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  level1: { flexGrow: 0, backgroundColor: c.white },
  level2: { flexGrow: 0, backgroundColor: c.bgGray },
  cell1: { height: h(70), justifyContent: 'center', paddingLeft: w(34) },
  cell2: { borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  picked1: { backgroundColor: c.bgGray },
  picked2: { backgroundColor: c.grayAe },
  unpicked: { backgroundColor: c.white },
  name: { fontSize: f(32), color: c.darkGray },
}));
