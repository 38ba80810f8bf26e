import { useCallback, useEffect, useRef, useState } from 'react';

import { wsService } from '@/api/wsService';
import { installSocketHandlers, type SocketHandlers } from '@/handlers/socketHandlers';
import { subscribeToAppState } from '@/platform/appState';
import { getCachedProfile } from '@/queries/driver';
import { authActions } from '@/stores';

export interface WebSocketController {
  isConnected: boolean;
  /** Opens the channel for the signed-in partner and installs the event handlers. */
  connect(): void;
  /** Closes the channel for good. */
  disconnect(): void;
}

/** The partner the channel is for: the cached profile's id, while signed in. */
function partnerId(): string | number | null {
  if (!authActions.isLoggedIn()) return null;
  return getCachedProfile()?.id ?? null;
}

/**
 * The server's event channel as the signed-in layout holds it. The channel outlives its
 * holder: going away removes the handlers and the foreground listener, never the socket
 * (sign-out closes that).
 */
export function useWebSocket(): WebSocketController {
  const [isConnected, setConnected] = useState(() => wsService.isConnected);
  const handlers = useRef<SocketHandlers | null>(null);

  const connect = useCallback(() => {
    const id = partnerId();
    if (id === null) return;
    handlers.current?.remove();
    wsService.connect(id);
    handlers.current = installSocketHandlers(wsService, { onConnection: setConnected });
    setConnected(wsService.isConnected);
  }, []);

  const disconnect = useCallback(() => {
    wsService.disconnect();
    setConnected(false);
  }, []);

  useEffect(() => {
    // Back in front without a socket (the back-off gave up, or the phone slept): try again.
    const stopListening = subscribeToAppState((state) => {
      if (state === 'active' && !wsService.isConnected && partnerId() !== null) wsService.reconnect();
    });
    return () => {
      stopListening();
      handlers.current?.remove();
      handlers.current = null;
    };
  }, []);

  return { isConnected, connect, disconnect };
}
