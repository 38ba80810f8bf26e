export type Tone = 'warning' | 'info' | 'success' | 'destructive';

export interface StatusEntry {
  label: string;
  tone: Tone;
}

/** Order status, as the server spells it, to its label and tone. */
export const ORDER_STATUS_MAP: Readonly<Record<string, StatusEntry>> = {
  pendiente: { label: 'Pendiente', tone: 'warning' },
  confirmado: { label: 'Confirmado', tone: 'info' },
  preparando: { label: 'Preparando', tone: 'info' },
  listo_para_retiro: { label: 'Listo para recoger', tone: 'success' },
  en_camino: { label: 'En camino', tone: 'info' },
  entregado: { label: 'Entregado', tone: 'success' },
  completado: { label: 'Completado', tone: 'success' },
  cancelado: { label: 'Cancelado', tone: 'destructive' },
};

/** Verification status of the partner account to its label and tone. */
export const DRIVER_STATUS_MAP: Readonly<Record<string, StatusEntry>> = {
  pending: { label: 'Pendiente', tone: 'warning' },
  submitted: { label: 'En revisión', tone: 'warning' },
  approved: { label: 'Aprobado', tone: 'success' },
  rejected: { label: 'Rechazado', tone: 'destructive' },
  temporarily_banned: { label: 'Suspendido temporalmente', tone: 'destructive' },
  permanently_banned: { label: 'Suspendido permanentemente', tone: 'destructive' },
};

/** A status missing from its map is shown as its raw value; no status text shows nothing. */
export function statusLabel(map: Readonly<Record<string, StatusEntry>>, status: string | null | undefined): string {
  if (typeof status !== 'string') return '';
  return Object.prototype.hasOwnProperty.call(map, status) ? map[status].label : status;
}
