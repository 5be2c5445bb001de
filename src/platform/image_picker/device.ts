import * as ImagePicker from 'expo-image-picker';

import { limitSize } from './limit';
import {
  PickCancelledException,
  PickPermissionException,
  type ImagePickerAdapter,
  type PickedAsset,
  type PickedFile,
  type SinglePickOptions,
} from './types';

function pathOf(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

function nameOf(asset: ImagePicker.ImagePickerAsset): string {
  return asset.fileName ?? asset.uri.split('/').pop() ?? '';
}

function fileOf(result: ImagePicker.ImagePickerResult): PickedFile | null {
  if (result.canceled || result.assets.length === 0) return null;
  const a = result.assets[0];
  return { path: pathOf(a.uri), uri: a.uri, name: nameOf(a), width: a.width, height: a.height };
}

function singleOptions(opts: SinglePickOptions): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    cameraType: opts.rearCamera ? ImagePicker.CameraType.back : ImagePicker.CameraType.front,
  };
}

async function ensure(request: () => Promise<ImagePicker.PermissionResponse>): Promise<void> {
  const p = await request();
  if (!p.granted) throw new PickPermissionException(!p.canAskAgain);
}

/** Over expo-image-picker; on the web it opens a file input. */
export const imagePickerDevice: ImagePickerAdapter = {
  async takePhoto(opts) {
    await ensure(ImagePicker.requestCameraPermissionsAsync);
    const file = fileOf(await ImagePicker.launchCameraAsync(singleOptions(opts)));
    return file && limitSize(file, opts, pathOf);
  },
  async pickImage(opts) {
    const file = fileOf(await ImagePicker.launchImageLibraryAsync(singleOptions(opts)));
    return file && limitSize(file, opts, pathOf);
  },
  async pickImages(opts) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: opts.maxImages,
    });
    if (result.canceled || result.assets.length === 0) throw new PickCancelledException();
    return result.assets.slice(0, opts.maxImages).map(
      (a): PickedAsset => ({
        identifier: a.assetId ?? a.uri,
        name: nameOf(a),
        width: a.width,
        height: a.height,
        uri: a.uri,
      }),
    );
  },
};
