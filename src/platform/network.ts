import NetInfo from '@react-native-community/netinfo';

/** Calls back with the connectivity now and at every change (true only when a connection is reported). */
export function subscribeToNetwork(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected === true));
}
