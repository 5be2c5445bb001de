import { Image } from 'expo-image';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ad, AdData } from '../../../model/ad';
import { assetImage } from '../../../util/assets';
import * as Fun from '../../../util/Fun';
import { HColor } from '../../../util/HColor';
import { Kh } from '../../../util/Kh';
import { settings } from '../../../util/settings';
import { emptyLoading } from '../../../widget/pub_widget';

/** The ad shown until the real one is read: it has no target. */
export function placeholderAd(): AdData {
  const ad = new AdData();
  ad.adTitle = '680x280';
  ad.image = `${settings().serverRoot}static/demo/680x280.png`;
  return ad;
}

/** The 680 × 280 ad picture at the top of the goods tab and list; a tap opens its target. */
export function AdPicture({ ad, testID }: { ad: AdData; testID: string }) {
  const width = Kh.width(680);
  return (
    <Pressable
      onPress={() => Ad.openAd(ad.types, ad.url)}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={ad.adTitle || '广告'}
      style={{ alignSelf: 'center', marginVertical: Kh.height(20) }}
    >
      <Image
        source={{ uri: Fun.imageUrl(ad.image) }}
        placeholder={assetImage('demo/680x315.png') as never}
        style={{ width, height: (width * 280) / 680, borderRadius: 5 }}
        contentFit="cover"
        transition={100}
        accessibilityLabel={ad.adTitle || '广告'}
      />
    </Pressable>
  );
}

/** The two columns of goods cards, or the list placeholder while both are empty. */
export function GoodsColumns({ left, right, loaded, testID }: { left: ReactNode[]; right: ReactNode[]; loaded: boolean; testID: string }) {
  if (left.length === 0 && right.length === 0) return <View testID={`${testID}-empty`}>{emptyLoading({ loaded })}</View>;
  return (
    <View style={[styles.columns, { paddingHorizontal: Kh.width(25) }]} testID={testID}>
      <View style={styles.column} testID={`${testID}-left`}>
        {left}
      </View>
      <View style={[styles.column, { alignItems: 'flex-end' }]} testID={`${testID}-right`}>
        {right}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: HColor.bgGray },
  column: { flex: 1 },
});
