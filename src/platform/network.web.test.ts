/*
 * Subscribes to the browser's connectivity through one fake object that serves as both `window`
 * and `navigator`. `go` changes the state and fires the matching event, and the listeners'
 * recorded calls show what was reported and in which order.
 */
import { subscribeToNetwork } from './network.web';

/** The browser's side: `navigator.onLine` and the window's online and offline events. */
class FakeBrowser extends EventTarget {
  onLine = true;

  go(online: boolean) {
    // Set before the event goes out: dispatching runs the listeners at once, and they read
    // `onLine` rather than the event's type.
    this.onLine = online;
    this.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }
}

let browser: FakeBrowser;
const originals = {
  window: Object.getOwnPropertyDescriptor(globalThis, 'window'),
  navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
};

beforeEach(() => {
  browser = new FakeBrowser();
  Object.defineProperty(globalThis, 'window', { configurable: true, value: browser });
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: browser });
});

afterEach(() => {
  for (const [name, descriptor] of Object.entries(originals)) {
    // A global that did not exist before is deleted, not left behind as undefined.
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

describe('the network in the browser', () => {
  it.each([true, false])('reports the state at subscription (online: %s)', (online) => {
    browser.onLine = online;
    const listener = jest.fn();
    subscribeToNetwork(listener);
    expect(listener.mock.calls).toEqual([[online]]);
  });

  it('follows every change until unsubscribed', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeToNetwork(listener);
    browser.go(false);
    browser.go(true);
    unsubscribe();
    browser.go(false);
    expect(listener.mock.calls).toEqual([[true], [false], [true]]);
  });

  it('gives each subscriber its own unsubscription', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = subscribeToNetwork(first);
    subscribeToNetwork(second);
    // Removing the first subscription must leave the second one's handlers in place.
    stopFirst();
    browser.go(false);
    expect(first.mock.calls).toEqual([[true]]);
    expect(second.mock.calls).toEqual([[true], [false]]);
  });
});
