import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../model/model_util';
import { PubHeader } from '../../widget/pub_header';

export type MyOrderSubmitProps = {
  goodsId: number;
  /** The good as a plain answer record; the page reads the good itself when it is absent. */
  goods?: JsonMap | null;
  num: number;
  exchangeGoodsId: number;
  exchangeGoods?: JsonMap | null;
  isRent: boolean;
  startDate: string;
  stopDate: string;
};

/** Order confirmation. For now it shows what it was opened with. */
export function MyOrderSubmit({ goodsId, goods = null, num, exchangeGoodsId, exchangeGoods = null, isRent, startDate, stopDate }: MyOrderSubmitProps) {
  const rows: [string, string][] = [
    ['goodsId', String(goodsId)],
    ['goods', goods === null ? 'null' : 'record'],
    ['num', String(num)],
    ['exchangeGoodsId', String(exchangeGoodsId)],
    ['exchangeGoods', exchangeGoods === null ? 'null' : 'record'],
    ['isRent', String(isRent)],
    ['startDate', startDate],
    ['stopDate', stopDate],
  ];
  return (
    <PubHeader title="确认订单" loading={false} loadingText="">
      <View style={styles.page} testID="page-MyOrderSubmit">
        {rows.map(([k, v]) => (
          <View key={k} style={styles.row}>
            <Text style={styles.key}>{k}</Text>
            <Text testID={`order-arg-${k}`}>{v}</Text>
          </View>
        ))}
      </View>
    </PubHeader>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: '#fff' },
  row: { flexDirection: 'row', paddingVertical: 6 },
  key: { width: 140, color: '#888' },
});
