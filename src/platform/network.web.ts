/**
 * Calls back with the browser's connectivity now and at every change (true while it reports a
 * connection): `navigator.onLine`, followed through the window's online and offline events.
 */
export function subscribeToNetwork(listener: (connected: boolean) => void): () => void {
  const report = () => listener(navigator.onLine);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
