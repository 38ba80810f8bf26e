import NetInfo from '@react-native-community/netinfo';

/** Calls back with every change of connectivity (true only when a connection is reported). */
export function subscribeToNetwork(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected === true));
}
