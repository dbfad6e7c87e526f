import * as Network from 'expo-network';

import type { SubscribeConnection } from './connection.types';

// Only a definite "not connected" counts: an unknown state (at start, or a platform that cannot tell) is online.
const isOnline = (state: Network.NetworkState) => state.isConnected !== false;

export const subscribeConnection: SubscribeConnection = (listener) => {
  let active = true;
  Network.getNetworkStateAsync().then(
    (state) => active && listener(isOnline(state)),
    () => {},
  );
  const subscription = Network.addNetworkStateListener((state) => listener(isOnline(state)));
  return () => {
    active = false;
    subscription.remove();
  };
};
