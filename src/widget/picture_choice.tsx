// "请选择": the camera or the gallery, in a dialog that a tap beside it closes.
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import type { PickedFile } from '../platform/image_picker/types';
import { Dialogs } from '../util/dialogs';
import * as Fun from '../util/Fun';
import { makeStyles } from '../util/styles';
import { logLine } from '../util/request_log';

export type PictureChoiceIds = { dialog: string; camera: string; gallery: string };

const useStyles = makeStyles(({ w, c }) => ({
  box: { backgroundColor: c.white, borderRadius: 4, paddingVertical: 12, width: w(560), maxWidth: '90%' },
  title: { fontSize: 18, color: c.black, paddingHorizontal: 24, paddingBottom: 8 },
  option: { paddingHorizontal: 24, paddingVertical: 12 },
  optionText: { fontSize: 16, color: c.darkGray },
}));

function PictureChoice({ ids, onPick }: { ids: PictureChoiceIds; onPick: (how: 'camera' | 'gallery') => void }) {
  const s = useStyles();
  return (
    <View testID={ids.dialog} style={s.box}>
      <Text style={s.title}>请选择</Text>
      <Pressable testID={ids.camera} accessibilityRole="button" onPress={() => onPick('camera')} style={s.option}>
        <Text style={s.optionText}>拍照</Text>
      </Pressable>
      <Pressable testID={ids.gallery} accessibilityRole="button" onPress={() => onPick('gallery')} style={s.option}>
        <Text style={s.optionText}>浏览相册</Text>
      </Pressable>
    </View>
  );
}

/**
 * Opens the choice; a picked file closes it and goes to `onFile`. A cancelled
 * pick leaves the choice open; `wanted` false (the page closed) drops the file.
 */
export function choosePicture(ids: PictureChoiceIds, onFile: (file: PickedFile) => void, wanted: () => boolean = () => true): void {
  const handle = Dialogs.show(
    () => (
      <PictureChoice
        ids={ids}
        onPick={(how) => {
          const got = (file: PickedFile | null) => {
            if (file === null || !wanted()) return;
            handle.close();
            onFile(file);
          };
          const pick = how === 'camera' ? Fun.takeCamera(got) : Fun.takeGallery(got);
          void pick.catch((e: unknown) => logLine('picture pick failed', e));
        }}
      />
    ),
    { title: '请选择', barrierDismissible: true },
  );
}
