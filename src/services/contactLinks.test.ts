import { Linking } from 'react-native';

import { callPhone, dialLink, openDialler, openWhatsApp, telLink, whatsappLink } from './contactLinks';
import { HOSTILE_LINKS } from '../../jest/fixtures/hostileLinks';

const PHONE = '+573104445566';

describe('telLink', () => {
  it.each([
    ['+57 300 123 4567', 'tel:+573001234567'],
    ['(604) 444-1234', 'tel:6044441234'],
    ['300;ext=9,*#', 'tel:3009'],
    ['57+300', 'tel:57300'],
    ['++57 300', 'tel:+57300'],
    ['', null],
    ['sin teléfono', null],
    ['+', null],
    [undefined, null],
  ])('%p dials %p', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});

describe('a phone from the server', () => {
  it.each(HOSTILE_LINKS)('%s as the phone dials digits or nothing', (_case, phone) => {
    expect(telLink(phone as string) ?? 'tel:0').toMatch(/^tel:\+?\d+$/);
  });

  it('is dialled with its digits, and nothing opens for one without any', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    callPhone('+57 300 123 4567');
    callPhone('sin teléfono');
    await new Promise(setImmediate);
    expect(open.mock.calls).toEqual([['tel:+573001234567']]);
  });
});

describe('WhatsApp links from the server', () => {
  it.each([
    ['https://wa.me/573104445566', 'https://wa.me/573104445566'],
    ['  https://wa.me/573104445566?text=Hola  ', 'https://wa.me/573104445566?text=Hola'],
    ['HTTPS://WA.ME/573104445566', 'HTTPS://WA.ME/573104445566'],
    ['https://api.whatsapp.com/send?phone=573104445566', 'https://api.whatsapp.com/send?phone=573104445566'],
    ['whatsapp://send?phone=573104445566', 'whatsapp://send?phone=573104445566'],
    ['WhatsApp://send?phone=573104445566', 'WhatsApp://send?phone=573104445566'],
    // Everything else is rebuilt from the phone.
    ['javascript:alert(1)', 'https://wa.me/573104445566'],
    ['  JavaScript:alert(1)', 'https://wa.me/573104445566'],
    ['intent://send/573104445566#Intent;scheme=smsto;package=com.whatsapp;end', 'https://wa.me/573104445566'],
    ['http://wa.me/573104445566', 'https://wa.me/573104445566'],
    ['https://wa.me.example.com/573104445566', 'https://wa.me/573104445566'],
    ['https://wa.me@example.com/573104445566', 'https://wa.me/573104445566'],
    ['https://evil.example/?https://wa.me/1', 'https://wa.me/573104445566'],
    ['https://wa.me/57 310', 'https://wa.me/573104445566'],
    ['tel:+573104445566', 'https://wa.me/573104445566'],
    ['', 'https://wa.me/573104445566'],
    [42, 'https://wa.me/573104445566'],
    [undefined, 'https://wa.me/573104445566'],
  ])('%j opens %j', (url, expected) => {
    expect(whatsappLink(url, PHONE)).toBe(expected);
  });

  it('has nothing to open without a usable link or phone', () => {
    expect(whatsappLink('javascript:alert(1)', '')).toBeNull();
    expect(whatsappLink(undefined, undefined)).toBeNull();
  });
});

describe('dialler links from the server', () => {
  it.each([
    ['tel:+573104445566', 'tel:+573104445566'],
    ['  TEL:+573104445566 ', 'tel:+573104445566'],
    ['tel:3104445566', 'tel:3104445566'],
    ['tel:+57 310 444 5566', 'tel:+573104445566'],
    ['tel:+573104445566;ext=2', 'tel:+573104445566'],
    ['tel:*99#', 'tel:+573104445566'],
    ['javascript:alert(1)', 'tel:+573104445566'],
    ['intent://dial#Intent;end', 'tel:+573104445566'],
    ['https://wa.me/573104445566', 'tel:+573104445566'],
    [null, 'tel:+573104445566'],
  ])('%j dials %j', (url, expected) => {
    expect(dialLink(url, PHONE)).toBe(expected);
  });

  it('has nothing to dial without a usable link or phone', () => {
    expect(dialLink('javascript:alert(1)', 'sin número')).toBeNull();
  });
});

describe('hostile links from the server', () => {
  it.each(HOSTILE_LINKS)('%s is replaced by the links built from the phone', async (_case, url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(whatsappLink(url, PHONE)).toBe('https://wa.me/573104445566');
    expect(dialLink(url, PHONE)).toBe('tel:+573104445566');
    await openWhatsApp(url, PHONE);
    await openDialler(url, PHONE);
    expect(open.mock.calls).toEqual([['https://wa.me/573104445566'], ['tel:+573104445566']]);
  });

  it.each(HOSTILE_LINKS)('%s given as the phone opens nothing', async (_case, phone) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openWhatsApp(undefined, phone);
    await openDialler(undefined, phone);
    for (const [opened] of open.mock.calls) expect(opened).toMatch(/^(https:\/\/wa\.me\/\d+|tel:\+?\d+)$/);
  });
});

describe('opening', () => {
  it('hands only the checked address to the phone', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openWhatsApp('javascript:alert(1)', PHONE)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/573104445566');
    open.mockRejectedValueOnce(new Error('no handler'));
    await expect(openWhatsApp('https://wa.me/573104445566', PHONE)).resolves.toBe(false);
    await expect(openWhatsApp(undefined, '')).resolves.toBe(false);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
