// The network: connected, and changes reach every listener once a test calls `__setConnected`.
// Plain functions, not jest.fn, so a suite that resets every mock still finds a working module.
jest.mock('expo-network', () => {
  const listeners = new Set();
  let connected = true;
  const state = () => ({ type: connected ? 'WIFI' : 'NONE', isConnected: connected, isInternetReachable: connected });
  return {
    NetworkStateType: { NONE: 'NONE', UNKNOWN: 'UNKNOWN', WIFI: 'WIFI', CELLULAR: 'CELLULAR' },
    getNetworkStateAsync: async () => state(),
    addNetworkStateListener(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    __setConnected(next) {
      connected = next;
      listeners.forEach((listener) => listener(state()));
    },
  };
});
