// Taps on notifications. A tap can come before the screens that it opens exist (it launched the
// app, or arrived while the session was being restored): it waits until the signed-in screens
// are shown, and is read once then. A tap on a phone nobody is signed in to opens nothing.

import { router } from 'expo-router';

import { readPushData } from '@/api/eventChecks';
import { safeId } from '@/config';
import { lastNotificationTap, type NotificationTap } from '@/platform/notifications';
import { authStore$ } from '@/stores';

import { handleAutoOffline, handlePresenceCheck } from './presence';

let routingOpen = false;
let waiting: NotificationTap | null = null;
/** Every tap is reported by its listener and may be reported again as the last one: acted on once. */
const seenTaps = new Set<string>();

/** A partner's session, signed in or still being restored at start. */
function partnerPresent(): boolean {
  return authStore$.accessToken.peek() !== '' || authStore$.user.peek() !== null;
}

function act(tap: NotificationTap): void {
  const event = readPushData(tap.data);
  if (!event) return;
  switch (event.type) {
    case 'chat_message': {
      // An id that is not an order id opens nothing; a good one travels as a route parameter.
      const orderId = safeId(event.orderId);
      if (orderId !== null) router.push({ pathname: '/chat/[orderId]', params: { orderId } });
      break;
    }
    case 'presence_check':
      void handlePresenceCheck();
      break;
    case 'auto_offline':
      handleAutoOffline({ notify: false });
      break;
  }
}

/** What a tap does: now while the signed-in screens are shown, else once they are. */
export function receiveNotificationTap(tap: NotificationTap): void {
  if (seenTaps.has(tap.id)) return;
  if (routingOpen) {
    seenTaps.add(tap.id);
    act(tap);
    return;
  }
  if (partnerPresent()) {
    waiting = tap;
    return;
  }
  // Nobody to open it for; it must not open later for whoever signs in next.
  seenTaps.add(tap.id);
}

/** The signed-in screens are shown: a tap that waited, or launched the app, is acted on now. */
export function openTapRouting(): () => void {
  routingOpen = true;
  const earlier = [waiting, lastNotificationTap()];
  waiting = null;
  for (const tap of earlier) if (tap) receiveNotificationTap(tap);
  return () => {
    routingOpen = false;
    waiting = null;
  };
}
