export type PictureSize = { width: number; height: number };

/** A picture's size and its JPEG form. */
export interface JpegAdapter {
  /** The pixel size of the picture at the address; throws when it cannot be read. */
  size(uri: string): Promise<PictureSize>;
  /**
   * The picture as JPEG at the given size (null: its own size), orientation
   * corrected and without EXIF; the address of the result. Throws when it
   * cannot be read or encoded.
   */
  toJpeg(uri: string, size: PictureSize | null, quality: number): Promise<{ uri: string }>;
}
