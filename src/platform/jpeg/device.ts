import { readShownSize } from './header';
import { manipulatorJpeg } from './device_manipulator';
import type { JpegAdapter } from './types';

// Loaded when first used, with the library.
const fileSystem = () => import('expo-file-system');

/** The first n bytes of a local file (fewer at its end). */
async function head(uri: string, n: number): Promise<Uint8Array> {
  const { File } = await fileSystem();
  const handle = new File(uri).open();
  try {
    return handle.readBytes(n);
  } finally {
    handle.close();
  }
}

/**
 * On the phone: the size from the file's header (a kind it does not read, or
 * a file it cannot open, is decoded once for it), the shrinking natively by
 * the image library in one decode.
 */
export const jpegDevice: JpegAdapter = {
  async size(uri) {
    const shown = await readShownSize((n) => head(uri, n)).catch(() => null);
    return shown ?? manipulatorJpeg.size(uri);
  },
  toJpeg: (uri, size, quality) => manipulatorJpeg.toJpeg(uri, size, quality),
};
