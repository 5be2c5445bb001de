import type { JpegAdapter } from './types';

// Loaded when first used, so a build that never compresses keeps it out of the first script.
const manipulator = () => import('expo-image-manipulator');

/** Over expo-image-manipulator: the phone's own image library (a canvas on the page in a browser). */
export const manipulatorJpeg: JpegAdapter = {
  async size(uri) {
    const { ImageManipulator } = await manipulator();
    const ref = await ImageManipulator.manipulate(uri).renderAsync();
    return { width: ref.width, height: ref.height };
  },
  async toJpeg(uri, size, quality) {
    const { ImageManipulator, SaveFormat } = await manipulator();
    const ctx = ImageManipulator.manipulate(uri);
    if (size !== null) ctx.resize(size);
    const ref = await ctx.renderAsync();
    const out = await ref.saveAsync({ format: SaveFormat.JPEG, compress: quality });
    return { uri: out.uri };
  },
};
