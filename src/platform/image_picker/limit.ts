import type { PickedFile, SinglePickOptions } from './types';

/** The size that fits a picture within the limit, keeping its shape; null when it already fits. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } | null {
  if (width <= 0 || height <= 0 || (width <= maxWidth && height <= maxHeight)) return null;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

// The picker itself cannot scale, so an oversized picture is scaled here in its own format.
export async function limitSize(file: PickedFile, opts: SinglePickOptions, pathOf: (uri: string) => string): Promise<PickedFile> {
  const size = fitWithin(file.width, file.height, opts.maxWidth, opts.maxHeight);
  if (size === null) return file;
  const png = /\.png$/i.test(file.name);
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const ref = await ImageManipulator.manipulate(file.uri).resize(size).renderAsync();
  const out = await ref.saveAsync({ format: png ? SaveFormat.PNG : SaveFormat.JPEG });
  return { ...file, uri: out.uri, path: pathOf(out.uri), width: out.width, height: out.height };
}
