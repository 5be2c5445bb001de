/*
 * Stands in for the picker by playing back queued answers. Each pick is first recorded in calls,
 * then takes the oldest answer of its queue; camera and gallery share one queue, multi-picks have
 * their own. A queued error is thrown, and the browser hooks serve only when the queue is empty.
 */
import {
  PickCancelledException,
  type ImagePickerAdapter,
  type MultiPickOptions,
  type PickedAsset,
  type PickedFile,
  type SinglePickOptions,
} from './types';

type SingleAnswer = PickedFile | null | Error;
type MultiAnswer = PickedAsset[] | Error;

/** Recording picker: tests queue what the user picks; with nothing queued the user cancels. */
export class FakeImagePicker implements ImagePickerAdapter {
  calls: { kind: 'camera' | 'gallery' | 'multi'; options: SinglePickOptions | MultiPickOptions }[] = [];
  private single: SingleAnswer[] = [];
  private multi: MultiAnswer[] = [];

  respond(answer: SingleAnswer): void {
    this.single.push(answer);
  }

  respondMulti(answer: MultiAnswer): void {
    this.multi.push(answer);
  }

  private next(): PickedFile | null {
    // A queued null and an empty queue both read as a cancel.
    const a = this.single.length ? this.single.shift()! : null;
    if (a instanceof Error) throw a;
    return a;
  }

  async takePhoto(options: SinglePickOptions): Promise<PickedFile | null> {
    this.calls.push({ kind: 'camera', options });
    return this.next();
  }

  /** In a browser: with nothing queued, a gallery pick opens the browser's own file chooser. */
  private gallery: ((options: SinglePickOptions) => Promise<PickedFile | null>) | null = null;

  useBrowserGallery(pick: (options: SinglePickOptions) => Promise<PickedFile | null>): void {
    this.gallery = pick;
  }

  async pickImage(options: SinglePickOptions): Promise<PickedFile | null> {
    this.calls.push({ kind: 'gallery', options });
    // A queued answer wins, so a test can still decide the pick where the hook is set.
    if (this.single.length === 0 && this.gallery) return this.gallery(options);
    return this.next();
  }

  private browserMulti: ((options: MultiPickOptions) => Promise<PickedAsset[]>) | null = null;

  useBrowserMulti(pick: (options: MultiPickOptions) => Promise<PickedAsset[]>): void {
    this.browserMulti = pick;
  }

  async pickImages(options: MultiPickOptions): Promise<PickedAsset[]> {
    this.calls.push({ kind: 'multi', options });
    if (this.multi.length === 0 && this.browserMulti) return (await this.browserMulti(options)).slice(0, options.maxImages);
    // An empty queue must throw here, since a cancelled multi-pick has no null result.
    const a = this.multi.length ? this.multi.shift()! : new PickCancelledException();
    if (a instanceof Error) throw a;
    return a.slice(0, options.maxImages);
  }

  /**
   * The browser hooks stay set: src/platform/index.ts installs them once, when it loads.
   */
  reset(): void {
    this.calls = [];
    this.single = [];
    this.multi = [];
  }
}
