/*
 * Asks Expo for the network state; any type but NONE, UNKNOWN included, counts as connected.
 */
import * as Network from 'expo-network';

import type { NetworkAdapter } from './types';

export const deviceNetwork: NetworkAdapter = {
  async isConnected() {
    const state = await Network.getNetworkStateAsync();
    return state.type !== Network.NetworkStateType.NONE;
  },
};
