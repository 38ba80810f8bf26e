// REST paths relative to API_URL. Arguments are escaped as URI components: identifiers can
// arrive from notifications and socket events, and must never change which path is called.

// A segment of dots alone would be resolved as a step in the path, and a URL parser reads
// "%2E" as a dot too: such a segment has its dots written "%252E", which the server reads
// back as the text "%2E", never as "." or "..".
const DOTS_ONLY = /^\.+$/;

const seg = (value: string | number): string => {
  const text = String(value);
  return DOTS_ONLY.test(text) ? text.replace(/\./g, '%252E') : encodeURIComponent(text);
};

export const Endpoints = {
  CONSENTS: '/consents/',
  NOTIFICATION_PREFERENCES: '/notification-preferences/',
  PUSH_UNSUBSCRIBE: '/push-subscriptions/unsubscribe/',
  USERS: {
    ME: '/users/me/',
  },
  DRIVER: {
    PROFILE: '/driver/profile/',
    STATUS: '/driver/status/',
    LOCATION: '/driver/location/',
    DASHBOARD: '/driver/dashboard/',
    EARNINGS: '/driver/earnings/',
    PUSH_TOKEN: '/driver/push-token/',
    PRESENCE: '/driver/presence/',
    END_DAY: '/driver/end-day/',
    VERIFICATION: '/driver/verification/',
    TERMS: '/driver/terms/',
    APPEAL: '/driver/appeal/',
    DEMO_ORDERS: '/driver/demo-orders/',
  },
  MODERATION: {
    MY_BLOCKS: '/moderation/blocks/mine/',
  },
  ORDERS: {
    AVAILABLE: '/driver/orders/available/',
    ACTIVE: '/driver/orders/active/',
    HISTORY: '/driver/orders/',
    DETAIL: (orderId: string | number) => `/driver/orders/${seg(orderId)}/`,
    ACCEPT: (orderId: string | number) => `/driver/orders/${seg(orderId)}/accept/`,
    STATUS: (orderId: string | number) => `/driver/orders/${seg(orderId)}/status/`,
    PICKUP_CONFIRM: (orderId: string | number) => `/driver/orders/${seg(orderId)}/pickup-confirm/`,
    UNRESOLVED_ITEM: (orderId: string | number, itemId: string | number) =>
      `/orders/${seg(orderId)}/unresolved-items/${seg(itemId)}/`,
  },
  DEPOSITS: {
    LIST: '/drivers/me/deposits/',
    OBLIGATION: '/drivers/me/deposits/obligation/',
  },
  MESSAGES: {
    FOR_ORDER: (orderId: string | number) => `/orders/${seg(orderId)}/messages/`,
    BLOCK: (orderId: string | number) => `/orders/${seg(orderId)}/messages/block/`,
    REPORT: (messageId: string | number) => `/chat/messages/${seg(messageId)}/report/`,
  },
  WA_TRIAGE: {
    BOARD: '/wa-orders/triage/',
    ACTION: (threadId: string | number, action: string) => `/wa-orders/triage/${seg(threadId)}/${seg(action)}/`,
  },
} as const;
