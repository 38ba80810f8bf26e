import type PostHog from 'posthog-react-native';
import { PostHogPersistedProperty } from 'posthog-react-native';

import { createAnalyticsClient } from './analytics';

const calls: unknown[][] = [];

class FakePostHog {
  constructor(key: string, options: { host: string }) {
    calls.push(['new', key, options.host]);
  }
  capture(...args: unknown[]) {
    calls.push(['capture', ...args]);
    return Promise.reject(new Error('the library failed on its own'));
  }
  register(...args: unknown[]) {
    calls.push(['register', ...args]);
  }
  screen(...args: unknown[]) {
    calls.push(['screen', ...args]);
  }
}

const loaded = () => Promise.resolve({ default: FakePostHog as unknown as typeof PostHog, PostHogPersistedProperty });
const options = { key: 'k', host: 'https://capture.test', storage: { getItem: () => null, setItem: () => undefined } };
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  calls.length = 0;
});

describe('the analytics client', () => {
  it('loads the library after start-up and passes on, in order, what was asked before it came', async () => {
    const client = createAnalyticsClient(options, loaded);
    client.register({ app: 'tazu-drivers' });
    client.capture('app_opened', { cold: true });
    expect(calls).toEqual([]);

    await settle();
    client.screen('/orders');
    expect(calls).toEqual([
      ['new', 'k', 'https://capture.test'],
      ['register', { app: 'tazu-drivers' }],
      ['capture', 'app_opened', { cold: true }],
      ['screen', '/orders'],
    ]);
    // The library's rejected promise went nowhere (an unhandled rejection fails the run).
    await settle();
  });

  it('drops what was asked, without throwing, when the library cannot load', async () => {
    const client = createAnalyticsClient(options, () => Promise.reject(new Error('no chunk')));
    client.capture('app_opened');
    await settle();
    expect(() => client.capture('later')).not.toThrow();
    expect(calls).toEqual([]);
  });
});

describe('the events left on the phone at the end of a session', () => {
  /** The key-value store the client keeps its identity and its queue of events in. */
  function phoneStorage() {
    const saved = new Map<string, string>();
    return {
      getItem: (key: string) => saved.get(key) ?? null,
      setItem: (key: string, value: string) => void saved.set(key, value),
      text: () => [...saved.values()].join(''),
    };
  }

  it('hold none of the partner’s e-mail, phone or name once dropped and reset, with the real library', async () => {
    jest.useFakeTimers();
    try {
      const storage = phoneStorage();
      const client = createAnalyticsClient({ key: 'k', host: 'https://capture.test', storage });
      client.identify('41', { email: 'andres@tazu.test', phone: '+573001230001', name: 'Andrés Gómez' });
      client.capture('driver_went_online');
      await jest.advanceTimersByTimeAsync(500);
      expect(storage.text()).toContain('andres@tazu.test');

      client.dropQueued();
      client.reset();
      await jest.advanceTimersByTimeAsync(500);
      for (const detail of ['andres@tazu.test', '+573001230001', 'Andrés Gómez', '"41"']) {
        expect(storage.text()).not.toContain(detail);
      }
    } finally {
      jest.useRealTimers();
    }
  });
});
