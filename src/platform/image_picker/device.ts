/*
 * Lets the user take or choose pictures through expo-image-picker and turns its results into the
 * app's own records. A single pick runs from the loaded library through fileOf to limitSize, which
 * scales an oversized picture; only the camera asks for permission first. A multi-pick skips the
 * scaling and hands back the sizes as reported. Cancelling gives null for a single pick but an
 * exception for a multi-pick.
 */
import type * as ImagePicker from 'expo-image-picker';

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
  // limitSize reads the format from this name's ending, so a missing file name falls back to the
  // last part of the address.
  return asset.fileName ?? asset.uri.split('/').pop() ?? '';
}

function fileOf(result: ImagePicker.ImagePickerResult): PickedFile | null {
  if (result.canceled || result.assets.length === 0) return null;
  const a = result.assets[0];
  return { path: pathOf(a.uri), uri: a.uri, name: nameOf(a), width: a.width, height: a.height };
}

// Loaded when first used, so a build that never picks keeps it out of the first script.
const picker = (): Promise<typeof ImagePicker> => import('expo-image-picker');

function singleOptions(IP: typeof ImagePicker, opts: SinglePickOptions): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    cameraType: opts.rearCamera ? IP.CameraType.back : IP.CameraType.front,
  };
}

async function ensure(request: () => Promise<ImagePicker.PermissionResponse>): Promise<void> {
  const p = await request();
  // canAskAgain being false means the system will not prompt again, which the exception's message
  // reports as permanently denied.
  if (!p.granted) throw new PickPermissionException(!p.canAskAgain);
}

/** Over expo-image-picker; on the web it opens a file input. */
export const imagePickerDevice: ImagePickerAdapter = {
  async takePhoto(opts) {
    const IP = await picker();
    await ensure(IP.requestCameraPermissionsAsync);
    const file = fileOf(await IP.launchCameraAsync(singleOptions(IP, opts)));
    return file && limitSize(file, opts, pathOf);
  },
  async pickImage(opts) {
    const IP = await picker();
    const file = fileOf(await IP.launchImageLibraryAsync(singleOptions(IP, opts)));
    return file && limitSize(file, opts, pathOf);
  },
  async pickImages(opts) {
    const IP = await picker();
    const result = await IP.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: opts.maxImages,
    });
    if (result.canceled || result.assets.length === 0) throw new PickCancelledException();
    // Cuts the list again in case the picker returns more than selectionLimit.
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
