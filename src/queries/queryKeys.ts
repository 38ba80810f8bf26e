// Every key of the server-state cache. A key is a prefix of the keys that begin with its
// elements, so invalidating `driver.all` reaches every driver entry. The keys stay together, out
// of the feature files (driver.ts, orders.ts, …): the saved cache's checks name every one, and
// keys read from the feature files would bring each feature's code into the initial bundle.

export const queryKeys = {
  driver: {
    all: ['driver'] as const,
    profile: ['driver', 'profile'] as const,
    dashboard: ['driver', 'dashboard'] as const,
    earnings: ['driver', 'earnings'] as const,
    terms: ['driver', 'terms'] as const,
    blocks: ['driver', 'blocks'] as const,
  },
  orders: {
    all: ['orders'] as const,
    available: ['orders', 'available'] as const,
    active: ['orders', 'active'] as const,
    history: ['orders', 'history'] as const,
  },
  money: {
    all: ['money'] as const,
    obligation: ['money', 'obligation'] as const,
    deposits: ['money', 'deposits'] as const,
  },
  messages: {
    // Order ids arrive as numbers from some sources and as text from routes; one thread, one key.
    thread: (orderId: string | number, thread: string) => ['messages', String(orderId), thread] as const,
  },
  triage: ['triage'] as const,
  consents: ['consents'] as const,
  notificationSettings: ['notification-settings'] as const,
};

export type QueryKey = readonly unknown[];
