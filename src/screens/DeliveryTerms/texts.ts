import type { Texts } from '@/config/texts';

/** The delivery terms screen's texts; the categories are named by the server. */
export const termsTexts = {
  title: 'Mis condiciones',
  intro:
    'Tú decides en qué condiciones trabajas. Los pedidos que no cumplan lo que pongas aquí no te aparecerán en el tablero.',
  loading: 'Cargando tus condiciones',
  saveFailed: 'No se pudieron guardar tus condiciones',
  readFailed: 'Error al cargar tus condiciones',
  /** Said around the count of orders the terms hide, which is drawn in bold. */
  hiding: {
    before: 'Ahora mismo tus condiciones están ocultando ',
    count: (count: number) => `${count} ${count === 1 ? 'pedido' : 'pedidos'}`,
    after: '.',
  },
  minimum: 'Tarifa mínima',
  /** The minimum fee explained, with "te queda a ti" in bold. */
  minimumHelp: {
    before: 'No te mostramos pedidos donde ganes menos de esto. Se compara con lo que ',
    bold: 'te queda a ti',
    after: ' — tu parte del domicilio más cualquier bono y la propina del cliente — no con lo que paga el cliente.',
  },
  noMinimum: 'Sin mínimo',
  emptyMeansAll: 'Déjalo vacío para recibir todos los pedidos.',
  /** Heads the switches, which are on for the categories he carries. */
  categories: 'Categorías que llevo',
  categoriesHelp: 'Apaga las que no quieras. No te aparecerán pedidos de esas tiendas.',
  noCategories: 'No hay categorías configuradas todavía.',
  neverPenalised:
    'Rechazar o filtrar pedidos nunca afecta tu cuenta ni tu puntaje. Puedes cambiar esto cuando quieras.',
  save: 'Guardar',
} as const satisfies Texts;
