import React from 'react';
import { Text } from 'react-native';

export type GlyphIconProps = { name: string; size: number; color: string; testID?: string } & Record<string, unknown>;

/**
 * An icon set drawn from a glyph font. In the browser the font is declared
 * once and the glyph drawn at once: the browser shows it when the font is in,
 * and nothing is redrawn for it.
 */
export function glyphSet(glyphs: Record<string, number>, family: string, font: unknown): React.ComponentType<GlyphIconProps> {
  let declared = false;
  const declare = () => {
    if (declared || typeof document === 'undefined') return;
    declared = true;
    const url = typeof font === 'string' ? font : ((font as { uri?: string } | null)?.uri ?? '');
    const style = document.createElement('style');
    style.textContent = `@font-face{font-family:"${family}";src:url("${encodeURI(url)}") format("truetype");font-display:block}`;
    document.head.appendChild(style);
  };
  return function GlyphIcon({ name, size, color, testID, ...rest }: GlyphIconProps) {
    declare();
    const code = glyphs[name];
    return (
      <Text selectable={false} testID={testID} {...rest} style={{ fontSize: size, color, fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }}>
        {code === undefined ? '?' : String.fromCodePoint(code)}
      </Text>
    );
  };
}
