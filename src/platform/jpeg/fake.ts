import type { JpegAdapter, PictureSize } from './types';

/** Recording compressor for tests: sizes per address; an address without one cannot be read. */
export class FakeJpeg implements JpegAdapter {
  sizes = new Map<string, PictureSize>();
  calls: { uri: string; size: PictureSize | null; quality: number }[] = [];

  async size(uri: string): Promise<PictureSize> {
    const s = this.sizes.get(uri);
    if (!s) throw new Error(`cannot read ${uri}`);
    return s;
  }

  async toJpeg(uri: string, size: PictureSize | null, quality: number): Promise<{ uri: string }> {
    if (!this.sizes.has(uri)) throw new Error(`cannot read ${uri}`);
    this.calls.push({ uri, size, quality });
    return { uri: `${uri}.jpg` };
  }

  reset(): void {
    this.sizes.clear();
    this.calls = [];
  }
}
