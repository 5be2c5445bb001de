import type { JpegAdapter, PictureSize } from './types';

/** Recording compressor for tests: sizes per address; an address without one cannot be read. */
export class FakeJpeg implements JpegAdapter {
  sizes = new Map<string, PictureSize>();
  calls: { uri: string; size: PictureSize | null; quality: number }[] = [];
  /** How long each compression of an address takes (ms; none: at once). */
  delays = new Map<string, number>();
  parallel = 1;
  /** The most compressions under way at once so far. */
  mostAtOnce = 0;
  released: string[] = [];
  private atOnce = 0;

  async size(uri: string): Promise<PictureSize> {
    const s = this.sizes.get(uri);
    if (!s) throw new Error(`cannot read ${uri}`);
    return s;
  }

  async toJpeg(uri: string, size: PictureSize | null, quality: number): Promise<{ uri: string }> {
    if (!this.sizes.has(uri)) throw new Error(`cannot read ${uri}`);
    this.calls.push({ uri, size, quality });
    this.atOnce += 1;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.atOnce);
    try {
      const ms = this.delays.get(uri);
      if (ms !== undefined) await new Promise((r) => setTimeout(r, ms));
    } finally {
      this.atOnce -= 1;
    }
    return { uri: `${uri}.jpg` };
  }

  release(uri: string): void {
    this.released.push(uri);
  }

  reset(): void {
    this.sizes.clear();
    this.calls = [];
    this.delays.clear();
    this.parallel = 1;
    this.mostAtOnce = 0;
    this.released = [];
    this.atOnce = 0;
  }
}
