import type { Texts } from '@/config/texts';
import type { HistoryPeriod } from '@/rules/historyPeriods';

/**
 * The texts of the widgets that several screens share, and the words every screen uses
 * (`common`). Amounts, distances and dates come in already formatted.
 */
export const sharedTexts = {
  common: {
    accept: 'Aceptar',
    cancel: 'Cancelar',
    close: 'Cerrar',
    back: 'Volver',
    retry: 'Reintentar',
    notNow: 'Ahora no',
    later: 'Después',
    loading: 'Cargando',
    takePhoto: 'Tomar foto',
    call: 'Llamar',
    errand: 'Mandado',
    earn: 'Ganas',
    /** A customer's own words, as he wrote them. */
    quoted: (text: string) => `«${text}»`,
    /** The delivery notes the customer left. */
    notes: (notes: string) => `📍 ${notes}`,
  },
  tabs: {
    home: 'Inicio',
    homeSpoken: (count: number) =>
      count === 1 ? 'Inicio, 1 pedido disponible' : `Inicio, ${count} pedidos disponibles`,
    orders: 'Pedidos',
    earnings: 'Ganancias',
    profile: 'Perfil',
  },
  toast: {
    withCount: (summary: string, count: number) => `${summary} (${count})`,
    close: 'Cerrar aviso',
  },
  /** Under a drop-off whose exact address the server still withholds. */
  withheldAddress: '🔒 Dirección oculta',
  savedData: {
    today: (time: string) => `Datos guardados a las ${time}`,
    earlier: (date: string, time: string) => `Datos guardados el ${date} a las ${time}`,
  },
  connection: {
    sendingOne: 'Enviando 1 cambio pendiente…',
    sending: (count: number) => `Enviando ${count} cambios pendientes…`,
    // Only pickups and deliveries wait for the signal; everything else (a cancellation, a message,
    // a photo, a deposit) fails without it, so the strip promises no more than that.
    offline: 'Sin señal. Las recogidas y entregas que marques se guardan y se envían solas. Lo demás necesita señal.',
    offlineOne: 'Sin señal. Guardamos 1 recogida o entrega y se enviará sola. Lo demás necesita señal.',
    unreachable: 'No logramos conectar con Tazu. Te mostramos lo último guardado.',
    unreachableOne: 'No logramos conectar con Tazu. Guardamos 1 recogida o entrega y se enviará sola.',
    unreachableMany: (count: number) =>
      `No logramos conectar con Tazu. Guardamos ${count} recogidas o entregas y se enviarán solas.`,
    offlineMany: (count: number) =>
      `Sin señal. Guardamos ${count} recogidas o entregas y se enviarán solas. Lo demás necesita señal.`,
  },
  consent: {
    title: 'Antes de continuar',
    intro: 'Para usar Tazu necesitamos tu aceptación de estos documentos. Puedes leerlos completos tocando cada uno.',
    version: (version: string) => `Versión ${version}`,
    agree:
      'He leído y acepto los términos, la política de privacidad y autorizo el tratamiento de mis datos personales.',
    submit: 'Aceptar y continuar',
    hint: 'Sin aceptarlos no podrás conectarte ni enviar tu verificación.',
  },
  backgroundLocation: {
    title: 'Ubicación durante tus entregas',
    paragraphs: [
      'Tazu recoge tu ubicación, incluso cuando la app está cerrada o no la estás usando, mientras tienes una entrega activa. La usamos para mostrarle al cliente y a la tienda dónde va su pedido y para confirmar la recogida y la entrega.',
      'La ubicación en segundo plano se detiene cuando terminas la entrega. Mientras estés conectado, seguimos usando tu ubicación con la app abierta para asignarte pedidos. No usamos tu ubicación para publicidad.',
    ],
  },
  map: {
    /** The map over the whole screen. */
    title: 'Mapa',
    close: 'Cerrar el mapa',
    expand: 'Ampliar el mapa',
    recenter: 'Centrar el mapa',
    navigate: 'Navegar',
  },
  periods: {
    label: 'Período',
    names: {
      today: 'Hoy',
      month: 'Este mes',
      lifetime: 'Histórico',
      custom: 'Rango',
    } satisfies Record<HistoryPeriod, string>,
    from: 'Desde',
    fromSpoken: 'Fecha inicial',
    to: 'Hasta',
    toSpoken: 'Fecha final',
    dateSpoken: (field: string, date: string) => `${field}: ${date}`,
  },
  loadRetry: 'No se pudo cargar. Revisa tu conexión.',
  screenLoadFailed: 'No se pudo abrir esta pantalla. Revisa tu conexión e intenta de nuevo.',
  partialTotal: 'Total parcial: tu historial tiene más registros de los que la app pudo leer.',
  /** While the months further back are still being read. */
  loadingRest: 'Sumando el resto de tu historial…',
  orderCard: {
    route: (stores: number) => `Ruta · ${stores} tiendas`,
    facts: (items: number, distance: string) => `${items} ${items === 1 ? 'ítem' : 'ítems'} · ${distance}`,
    details: 'Ver detalles',
    bonus: (amount: string) => `🔥 +${amount}`,
    collect: (amount: string) => `Cobrar ${amount}`,
    acceptRoute: 'Aceptar ruta',
    orderOf: (merchant: string) => `Pedido de ${merchant}`,
  },
  preview: {
    title: 'Antes de aceptar',
    collectFromCustomer: 'Cobras al cliente',
    stops: (count: number) => `${count} paradas`,
    pickUp: 'Qué recoges',
    /** Follows the section's label, which is drawn in capitals; the distance is not. */
    distance: (distance: string) => ` · ${distance}`,
    deliverTo: 'Entregas en',
    accept: 'Aceptar pedido',
  },
  stopList: {
    quantity: (quantity: string | number) => `${quantity}x`,
    toGet: 'por conseguir',
    noItems: 'Sin artículos',
  },
  unresolvedItems: {
    skipped: 'No se consiguió',
    priced: 'Ya lo registraste',
    price: 'Precio',
    whatsapp: 'Pedido por WhatsApp',
    toGet: 'Artículos por conseguir',
    customerWrote: 'Lo que escribió el cliente',
    open: 'Falta precisar estos artículos',
    settled: 'Artículos que precisaste',
    hint: 'Pregúntale al cliente si hace falta. No puedes marcar entregado hasta registrarlos.',
  },
  pricing: {
    title: '¿Qué compraste?',
    product: 'Producto',
    unitPrice: 'Precio unitario',
    quantity: 'Cantidad',
    adds: (amount: string) => `Se suma al pedido: ${amount}`,
    add: 'Agregar al pedido',
    saving: 'Guardando...',
    notFound: 'No lo conseguí',
    noPriceTitle: 'Falta el precio',
    noPrice: 'Escribe cuánto te costó.',
    notFoundTitle: 'No lo conseguiste',
    notFoundQuestion: '¿Marcar este artículo como no conseguido?',
    notFoundConfirm: 'Sí, no lo conseguí',
    saveFailedTitle: 'No se pudo guardar',
    saveFailed: 'Intenta de nuevo en un momento.',
  },
  pesoField: {
    /** Under a money field whose text says no whole amount of pesos. */
    refused: 'Escribe el monto en pesos, sin centavos.',
  },
  phone: {
    label: 'Teléfono',
    country: (name: string, dial: string) => `País: ${name} ${dial}`,
    pickerTitle: 'País',
    search: 'Busca por país, código o +indicativo',
    noCountry: 'Ningún país coincide',
  },
  photo: {
    /** Said where the phone would offer a crop step and the browser cannot. */
    noCrop: 'En el navegador la foto se sube tal como la eliges, sin recortarla.',
    uploading: 'Subiendo foto',
    change: 'Cambiar foto de perfil',
    title: 'Foto de perfil',
    library: 'Elegir de la galería',
  },
  update: {
    downloadFailed: 'No se pudo descargar la actualización. Revisa tu conexión e intenta de nuevo.',
    checksumMismatch: 'El archivo descargado no coincide con la versión publicada y se borró. Intenta de nuevo.',
    installFailed: 'No se pudo instalar la actualización. Intenta de nuevo.',
    notInstalled:
      'La actualización no se instaló. Si Android no lo permite, autoriza a Tazu Vivivo para instalar apps desconocidas y vuelve a intentarlo.',
    readyTitle: 'Actualización lista',
    ready: 'Descargamos mejoras para Tazu Vivivo. Reinicia la app para aplicarlas — toma un segundo.',
    restart: 'Reiniciar ahora',
    packageTitle: 'Nueva versión disponible',
    required: (version: string) =>
      `Necesitas actualizar Tazu Vivivo a la versión ${version} para seguir usando la app.`,
    available: (version: string) => `Ya está disponible la versión ${version} de Tazu Vivivo.`,
    openSettings: 'Abrir ajustes',
    downloading: (percent: number) => `Descargando… ${percent}%`,
    install: 'Actualizar ahora',
  },
} as const satisfies Texts;
