import type { ClipboardAdapter } from './types';

// Loaded when first used, so a build that never copies keeps it out of the first script.
const clipboard = () => import('expo-clipboard');

export const clipboardDevice: ClipboardAdapter = {
  async setText(text) {
    await (await clipboard()).setStringAsync(text);
  },
  getText: async () => (await clipboard()).getStringAsync(),
};
