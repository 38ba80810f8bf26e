// Links to a customer or a store: a phone from the server, or a link that arrives with it. They
// are handed to other apps, so only the shapes that reach WhatsApp or the dialler are opened;
// anything else is rebuilt from the phone.
import { openLink } from '@/platform/openLink';

// The host must end where the address says it does: "wa.me.other.site" or "wa.me@other.site"
// name another host.
const WHATSAPP_WEB = /^https:\/\/(?:wa\.me|api\.whatsapp\.com)(?:[/?#]\S*)?$/i;
const WHATSAPP_APP = /^whatsapp:\/\/\S+$/i;
const DIAL = /^tel:\+?\d+$/i;

/**
 * The dialler address for a phone from the server: only "+" and digits survive, so nothing
 * else can ride along in it. None when no digit is left.
 */
export function telLink(phone: string | null | undefined): string | null {
  if (typeof phone !== 'string') return null;
  const kept = phone.replace(/[^\d+]/g, '');
  const number = kept.startsWith('+') ? `+${kept.slice(1).replace(/\+/g, '')}` : kept.replace(/\+/g, '');
  return /\d/.test(number) ? `tel:${number}` : null;
}

/** The WhatsApp address to open: the server's when it is one, else one built from the phone. */
export function whatsappLink(url: unknown, phoneE164: unknown): string | null {
  const given = typeof url === 'string' ? url.trim() : '';
  if (WHATSAPP_WEB.test(given) || WHATSAPP_APP.test(given)) return given;
  const digits = typeof phoneE164 === 'string' ? phoneE164.replace(/\D/g, '') : '';
  return digits === '' ? null : `https://wa.me/${digits}`;
}

/** The dialler address to open: the server's when it is "tel:" with "+" and digits, else the phone's. */
export function dialLink(url: unknown, phoneE164: unknown): string | null {
  const given = typeof url === 'string' ? url.trim() : '';
  if (DIAL.test(given)) return `tel:${given.slice(4)}`;
  return telLink(typeof phoneE164 === 'string' ? phoneE164 : null);
}

/** Opens the conversation in WhatsApp; false when there is nothing to open or the phone could not. */
export async function openWhatsApp(url: unknown, phoneE164: unknown): Promise<boolean> {
  const link = whatsappLink(url, phoneE164);
  return link !== null && openLink(link, ['https:', 'whatsapp:']);
}

export async function openDialler(url: unknown, phoneE164: unknown): Promise<boolean> {
  const link = dialLink(url, phoneE164);
  return link !== null && openLink(link, ['tel:']);
}

/** Dials the phone (an order's customer or store), when it holds a digit. */
export function callPhone(phone: string | null | undefined): void {
  void openDialler(null, phone);
}
