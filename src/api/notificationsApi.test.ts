/*
 * Tests that topic switches come out keyed by the same ids that the channel list uses. The fixture
 * first goes through camelCaseKeys, which turns the key in_app into inApp but leaves the value
 * 'in_app' in the list alone, and the reader has to bring the two together again.
 */
import { camelCaseKeys } from './caseKeys';
import { readNotificationPreferences } from './notificationsApi';

// An answer as the server writes it: snake_case keys, also the channel ids inside each topic.
const WIRE = {
  channels: [
    { channel: 'in_app', label: 'En la app' },
    { channel: 'whatsapp', label: 'WhatsApp' },
    { channel: 'sms_2', label: 'SMS' },
  ],
  topics: [
    {
      topic: 'orders',
      label: 'Pedidos',
      required: true,
      channels: { in_app: true, whatsapp: false, sms_2: true, legacy_fax: true },
    },
  ],
};

describe('readNotificationPreferences', () => {
  it('keys every topic by the channel ids as the channel list spells them', () => {
    // As the HTTP client hands it over: every key converted, the channel ids not.
    const read = readNotificationPreferences(camelCaseKeys(WIRE));
    expect(read.channels.map((channel) => channel.channel)).toEqual(['in_app', 'whatsapp', 'sms_2']);
    // The channel list does not name legacy_fax, so nothing maps legacyFax back and it keeps its
    // converted spelling.
    expect(read.topics[0].channels).toEqual({ in_app: true, whatsapp: false, sms_2: true, legacyFax: true });
    for (const { channel } of read.channels) expect(read.topics[0].channels[channel]).toBeDefined();
  });

  it('reads its own output again unchanged, as the persisted cache does', () => {
    const once = readNotificationPreferences(camelCaseKeys(WIRE));
    expect(readNotificationPreferences(once)).toEqual(once);
  });

  it('keeps the id form when both forms arrive for one channel', () => {
    const read = readNotificationPreferences({
      channels: [{ channel: 'in_app' }],
      topics: [{ topic: 'orders', channels: { in_app: false, inApp: true } }],
    });
    // The two forms disagree on purpose: false shows that the id form won, and inApp must be gone.
    expect(read.topics[0].channels).toEqual({ in_app: false });
  });
});
