export type PictureSize = { width: number; height: number };

/** A picture's size and its JPEG form. */
export interface JpegAdapter {
  /** The pixel size the picture at the address shows at (its orientation applied); throws when it cannot be read. */
  size(uri: string): Promise<PictureSize>;
  /**
   * The picture as JPEG at the given size (null: its own size), orientation
   * corrected and without EXIF; the address of the result. Throws when it
   * cannot be read or encoded.
   */
  toJpeg(uri: string, size: PictureSize | null, quality: number): Promise<{ uri: string }>;
  /** How many pictures it is best given at once (1 when absent). */
  readonly parallel?: number;
  /** Lets go of a result of `toJpeg` once it has been read. */
  release?(uri: string): void;
}
