import { Linking } from 'react-native';

import { openLink } from './openLink';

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

  it('reports a handler failure as not opened', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(openLink('https://tazu.co')).resolves.toBe(false);
  });
});
