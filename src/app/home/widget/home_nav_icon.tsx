/*
 * Draws a picture with its title beneath, at a size scaled through Kh. The image string picks
 * between a remote picture and an app asset, and the handler picks between a pressable cell and a
 * plain one. Both cells share the column style and test id, so an entry without an action lines up
 * with the others.
 */
import { Image } from '../../../widget/image';
import React from 'react';

import { HColor } from '../../../util/HColor';
import { Kh } from '../../../util/Kh';
import * as Fun from '../../../util/Fun';
import { makeStyles } from '../../../util/styles';
import { homeAsset } from '../../../util/home_assets';
import { Label } from '../../../widget/label';
import { Box } from '../../../widget/box';
import { Tap } from '../../../widget/tap';

export type IconEntry = { image: string; title: string; onTap: (() => void) | null };

/** One entry of the icon grid: the picture over its label. */
export function HomeNavIcon({ image, title, onTap, testID }: IconEntry & { testID?: string }) {
  const s = useStyles();
  const size = { width: Kh.width(90), height: Kh.width(90) };
  // A remote picture keeps its proportions and shows a placeholder until it loads; an asset is
  // stretched to the square. An asset with an empty title is tinted white.
  const picture = Fun.isNetworkImage(image) ? (
    <Image
      source={{ uri: image }}
      placeholder={homeAsset('demo/180x180.png')}
      style={[size, s.round]}
      contentFit="contain"
      transition={100}
      accessibilityLabel={title}
    />
  ) : (
    <Image
      source={homeAsset(image)}
      style={size}
      contentFit="fill"
      accessibilityLabel={title}
      tintColor={title === '' ? HColor.white : undefined}
    />
  );
  const label = <Label style={[s.label, { fontSize: Kh.font(28) }]}>{title}</Label>;
  // With a null handler the cell is a plain box, so it isn't announced as a button.
  if (!onTap) {
    return (
      <Box style={s.col} testID={testID}>
        {picture}
        {label}
      </Box>
    );
  }
  return (
    <Tap style={s.col} onPress={onTap} testID={testID} accessibilityRole="button" accessibilityLabel={title}>
      {picture}
      {label}
    </Tap>
  );
}

const useStyles = makeStyles(({ c }) => ({
  col: { alignItems: 'center' },
  round: { borderRadius: 5 },
  label: { color: c.darkGray, marginTop: 4 },
}));
