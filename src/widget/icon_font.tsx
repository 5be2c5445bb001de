import createIconSet from '@expo/vector-icons/createIconSet';
import type React from 'react';

export type GlyphIconProps = { name: string; size: number; color: string; testID?: string } & Record<string, unknown>;

/** An icon set drawn from a glyph font; the font is loaded on first use. */
export function glyphSet(glyphs: Record<string, number>, family: string, font: unknown): React.ComponentType<GlyphIconProps> {
  return createIconSet(glyphs, family, font as string) as unknown as React.ComponentType<GlyphIconProps>;
}
