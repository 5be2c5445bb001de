/** A link text as a URL, or null when it is no URI at all. */
export function parseLink(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
