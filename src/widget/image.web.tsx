import type { ImageProps } from 'expo-image';
// The web layer's element factory: DOM elements that take the app's styles and test ids.
import createElement from 'react-native-web/dist/exports/createElement';

export type { ImageProps };

type Source = ImageProps['source'] | ImageProps['placeholder'];

/** The address of a picture source: a network address, or a bundled asset (an address on the web). */
function uriOf(source: Source): string | null {
  if (source == null) return null;
  if (typeof source === 'string') return source;
  if (Array.isArray(source)) return uriOf(source[0] as Source);
  if (typeof source === 'object' && typeof (source as { uri?: unknown }).uri === 'string') return (source as { uri: string }).uri;
  return null;
}

// Quotes, backslashes and line breaks cannot end the CSS text early.
const cssUrl = (uri: string) => `url("${uri.replace(/["\\\n\r]/g, (c) => '%' + c.charCodeAt(0).toString(16).padStart(2, '0'))}")`;

function hideBroken(e: { currentTarget: HTMLImageElement }): void {
  // A failed picture leaves its placeholder (or nothing), never the broken-picture mark.
  e.currentTarget.style.opacity = '0';
}

// Pictures that came in once in this page's life: the browser holds them, so a box drawn
// later for one (a row coming into a list, a new message) shows it at once, without its
// placeholder and the repaint that taking the placeholder away costs.
const inAlready = new Set<string>();

function dropPlaceholder(e: { currentTarget: HTMLImageElement }): void {
  const src = e.currentTarget.getAttribute('src');
  if (src !== null) inAlready.add(src);
  const box = e.currentTarget.parentElement;
  if (box) box.style.backgroundImage = 'none';
}

/**
 * A picture in the browser: a box that lays out like any view, holding the
 * browser's own picture element. The placeholder is the box's background
 * until the picture is in; the label names the picture in every load state.
 * Nothing of the load is kept in React, so loading redraws nothing (the
 * transition and cache settings are the phone's; the browser keeps its cache).
 */
export function Image({ source, placeholder, style, contentFit = 'cover', accessibilityLabel, testID, tintColor }: ImageProps) {
  const uri = uriOf(source);
  const label = accessibilityLabel ?? '';
  if (tintColor && uri) {
    // A one-colour picture: the colour shows through the picture's shape.
    const mask = cssUrl(uri);
    return createElement('div', {
      style: [BOX, { backgroundColor: tintColor, maskImage: mask, WebkitMaskImage: mask, maskSize: '100% 100%', WebkitMaskSize: '100% 100%' }, style],
      testID,
      role: label ? 'img' : undefined,
      'aria-label': label || undefined,
    });
  }
  const known = uri !== null && inAlready.has(uri);
  const holder = known ? null : uriOf(placeholder);
  const fit = typeof contentFit === 'string' ? contentFit : 'cover';
  const back = holder
    ? { backgroundImage: cssUrl(holder), backgroundSize: fit === 'contain' ? 'contain' : '100% 100%', backgroundRepeat: 'no-repeat', backgroundPosition: 'center' }
    : null;
  return createElement('div', {
    style: [BOX, back, style],
    testID,
    // Without a picture element the box itself carries the name.
    ...(uri === null && label ? { role: 'img', 'aria-label': label } : {}),
    children:
      uri === null
        ? null
        : createElement('img', {
            src: uri,
            alt: label,
            draggable: false,
            decoding: known ? 'sync' : 'async',
            style: [FILL, { objectFit: fit }],
            // Only a box with a placeholder has anything to do when its picture is in.
            onLoad: holder ? dropPlaceholder : undefined,
            onError: hideBroken,
          }),
  });
}

const BOX = { overflow: 'hidden', flexShrink: 0, position: 'relative' };
const FILL = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };
