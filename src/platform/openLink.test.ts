import { Linking } from 'react-native';

import { allowedLink, openLink } from './openLink';
import { HOSTILE_LINKS } from '../../jest/fixtures/hostileLinks';

describe('openLink', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it.each([
    ['https://tazu.co/terminos', undefined, true],
    ['HTTP://tazu.co/privacidad', undefined, true],
    ['javascript:alert(1)', undefined, false],
    ['intent://scan#Intent;end', undefined, false],
    ['file:///data/secret', undefined, false],
    ['tel:+573001234567', undefined, false],
    ['tel:+573001234567', ['tel:'], true],
    ['relative/path', undefined, false],
  ])('%s with %p opens: %p', async (url, schemes, opened) => {
    await expect(openLink(url, schemes)).resolves.toBe(opened);
    expect(Linking.openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  // Every scheme some caller allows: none of them lets a hostile address through.
  const EVERY_ALLOWED = ['http:', 'https:', 'tel:', 'mailto:', 'whatsapp:', 'google.navigation:'];

  it.each(HOSTILE_LINKS)('refuses %s under every scheme list a caller uses', async (_case, url) => {
    expect(allowedLink(url, EVERY_ALLOWED)).toBeNull();
    await expect(openLink(url as string, EVERY_ALLOWED)).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['  HTTPS://tazu.co/terminos\n', ['https:'], 'HTTPS://tazu.co/terminos'],
    ['MailTo:soporte@tazu.co', ['mailto:'], 'MailTo:soporte@tazu.co'],
    ['https://tazu.co', ['tel:'], null],
    ['httpsx://tazu.co', ['https:'], null],
  ])('allowedLink(%j, %j) gives %j', (url, schemes, expected) => {
    expect(allowedLink(url, schemes)).toBe(expected);
  });

  it('reports a handler failure as not opened', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(openLink('https://tazu.co')).resolves.toBe(false);
  });
});
