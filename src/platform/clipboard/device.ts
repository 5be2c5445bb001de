import * as Clipboard from 'expo-clipboard';

import type { ClipboardAdapter } from './types';

export const clipboardDevice: ClipboardAdapter = {
  async setText(text) {
    await Clipboard.setStringAsync(text);
  },
  getText: () => Clipboard.getStringAsync(),
};
