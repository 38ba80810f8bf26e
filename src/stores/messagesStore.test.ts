import { messagesActions, unreadForOrder } from './messagesStore';

describe('unreadForOrder', () => {
  beforeEach(() => messagesActions.clearAll());

  it('counts the threads of the order and not those of an order whose id starts the same', () => {
    messagesActions.incrementUnread(12, 'driver');
    messagesActions.incrementUnread(12, 'driver');
    messagesActions.incrementUnread(12, 'support');
    messagesActions.incrementUnread(123, 'driver');
    expect(unreadForOrder(12)).toBe(3);
    expect(unreadForOrder(123)).toBe(1);
    messagesActions.clearUnread(12, 'driver');
    expect(unreadForOrder('12')).toBe(1);
  });
});
