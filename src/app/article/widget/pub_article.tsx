/*
 * Draws one article card from plain props and keeps no state of its own; the whole card is the
 * press target.
 */
import { Image } from '../../../widget/image';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import * as Fun from '../../../util/Fun';
import { HColor } from '../../../util/HColor';
import { Kh } from '../../../util/Kh';
import { makeStyles } from '../../../util/styles';
import { homeAsset } from '../../../util/home_assets';
import { SpaceBox } from '../../my/widget/pub_my';

/** The article card: title, a summary of up to three lines and the thumbnail at its right. */
export function ArticleBox({
  title,
  summary,
  onTap,
  thumb = null,
  testID,
}: {
  title: string;
  summary: string;
  onTap: () => void;
  /**
   * Null leaves the picture out. An empty string does not, because the check below is against null
   * alone.
   */
  thumb?: string | null;
  /**
   * The thumbnail takes this id with a suffix, so card-1 gives card-1-thumb; without it the
   * thumbnail has no id either.
   */
  testID?: string;
}) {
  const s = useStyles();
  return (
    <Pressable onPress={onTap} testID={testID}>
      <SpaceBox>
        <Text numberOfLines={1} style={{ fontSize: Kh.font(34), color: HColor.darkGray }}>
          {title}
        </Text>
        <View style={s.row}>
          <Text numberOfLines={3} ellipsizeMode="tail" style={[s.summary, { fontSize: Kh.font(28) }]}>
            {summary}
          </Text>
          {thumb !== null ? (
            <Image
              source={{ uri: Fun.imageUrl(thumb) }}
              placeholder={homeAsset('demo/180x180.png')}
              style={{ width: Kh.width(120), height: Kh.width(120), marginLeft: Kh.width(20) }}
              contentFit="cover"
              transition={100}
              accessibilityLabel={title}
              testID={testID ? `${testID}-thumb` : undefined}
            />
          ) : null}
        </View>
      </SpaceBox>
    </Pressable>
  );
}

/**
 * flex 1 lets the summary give way to the fixed-size thumbnail and fill the row when there is
 * none.
 */
const useStyles = makeStyles(({ c }) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  summary: { flex: 1, color: c.gray },
}));
