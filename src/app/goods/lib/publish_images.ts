// Rules of the publish form's picture grid and of the pictures it uploads.

export const MAX_PICTURES = 6;

/**
 * The list after dragging `dragged` onto `target` (entries compared by
 * identity): the dragged entry is taken out and put in at the target's place,
 * a move and not a swap. Unchanged when either is not in the list.
 */
export function moveEntry<T>(list: readonly T[], dragged: T, target: T): T[] {
  const from = list.indexOf(dragged);
  const to = list.indexOf(target);
  const out = list.slice();
  if (from < 0 || to < 0 || from === to) return out;
  out.splice(from, 1);
  out.splice(to, 0, dragged);
  return out;
}

/** How many more pictures the picker may offer. */
export function freePlaces(count: number): number {
  return Math.max(0, MAX_PICTURES - count);
}

const MIN_SIDE = 1920;

/**
 * The size a picture is compressed to: scaled down until its width or its
 * height reaches 1920, never below that on both and never enlarged. Null for
 * a size that is no picture.
 */
export function compressedSize(width: number, height: number): { width: number; height: number } | null {
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) return null;
  const scale = Math.max(MIN_SIDE / width, MIN_SIDE / height);
  if (scale >= 1) return { width, height };
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

