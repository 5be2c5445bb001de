export type PickedFile = {
  /** Local file path (no scheme) on a device; on the web the picked file's object or data address. */
  path: string;
  /** Address an image view can show. */
  uri: string;
  name: string;
  width: number;
  height: number;
};

/** One picture of a multi-pick, as the picker reports it. */
export type PickedAsset = {
  identifier: string;
  name: string;
  width: number;
  height: number;
  uri: string;
};

export type SinglePickOptions = { maxWidth: number; maxHeight: number; rearCamera: boolean };
export type MultiPickOptions = { maxImages: number; enableCamera: boolean };

/** Every failure the picker itself reports (cancel, denied permission). */
export class ImagePickerException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImagePickerException';
  }
}
export class PickCancelledException extends ImagePickerException {
  constructor() {
    super('No images selected');
    this.name = 'PickCancelledException';
  }
}
export class PickPermissionException extends ImagePickerException {
  constructor(permanently: boolean) {
    super(permanently ? 'Permission permanently denied' : 'Permission denied');
    this.name = 'PickPermissionException';
  }
}

export interface ImagePickerAdapter {
  /** null when the user cancels. */
  takePhoto(opts: SinglePickOptions): Promise<PickedFile | null>;
  /** null when the user cancels. */
  pickImage(opts: SinglePickOptions): Promise<PickedFile | null>;
  /** Throws a PickCancelledException when the user cancels. */
  pickImages(opts: MultiPickOptions): Promise<PickedAsset[]>;
}
