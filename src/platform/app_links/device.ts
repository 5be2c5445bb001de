import * as Linking from 'expo-linking';

import { parseLink } from './parse';
import type { AppLinksAdapter } from './types';

// The link that started the app is not asked for: only links that come while someone listens.
export const deviceAppLinks: AppLinksAdapter = {
  onLink(listener, onError) {
    const sub = Linking.addEventListener('url', (e) => {
      try {
        listener(e.url ?? null);
      } catch (err) {
        onError?.(err);
      }
    });
    return () => sub.remove();
  },
  onParsedLink(listener, onError) {
    const sub = Linking.addEventListener('url', (e) => {
      try {
        listener(e.url ? parseLink(e.url) : null);
      } catch (err) {
        onError?.(err);
      }
    });
    return () => sub.remove();
  },
};
