/*
 * Opens addresses in a new browser tab.
 */
import type { OpenUrlAdapter } from './types';

export const deviceOpenUrl: OpenUrlAdapter = {
  canOpen: async (url) => /^https?:\/\//i.test(url),
  open: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
