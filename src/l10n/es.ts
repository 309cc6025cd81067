/*
 * Carries the Spanish texts for the same keys as the other language tables, some fixed and some
 * built on call. Agreement reaches further here: noun, participle and even the verb can change
 * with the number, so the two stock rows of the box office also go through forms, which their
 * German and English counterparts do not. Callers pass the same arguments in the same order
 * whatever the language, and this table places them where its grammar wants them. Ages use
 * abbreviated units and so need no plural choice.
 */
import type { L } from './L';
import { pluralOf } from './plural';

/**
 * Has to be given the same language as localeName below. The result picks between two ready texts
 * and does not build a word, so each entry writes the number into both texts itself.
 */
const forms = pluralOf('es');

// Spanish, "tú" form as Spanish apps use it; wording kept neutral between regions.
export const es: L = {
  localeName: 'es',

  // Start-up
  doorPassEnded: 'Este pase de puerta ya no está activo. Pide uno nuevo al organizador.',
  sessionEnded: 'Tu sesión ha caducado. Vuelve a iniciar sesión.',

  // Offline check-in
  offlineAdmitted: 'Acceso registrado sin conexión — se sincronizará.',
  offlineAlreadyIn: 'Ya está dentro.',
  offlineNotOnList:
    'No está en la lista de invitados sin conexión. Vuelve a comprobarlo cuando tengas conexión.',

  // Scanner camera
  manualStillWorks: 'Puedes seguir registrando accesos introduciendo el código a mano.',
  tryAgain: 'Reintentar',
  cameraFailedBody: 'Cierra cualquier otra app que use la cámara y vuelve a intentarlo.',
  cameraFailedTitle: 'No se pudo iniciar la cámara',
  openSettings: 'Abrir ajustes',
  cameraBlockedBody:
    'Se denegó a Varenta el permiso de cámara. Actívalo en los ajustes de Android y vuelve a esta pestaña.',
  cameraBlockedTitle: 'El acceso a la cámara está desactivado',
  allowCamera: 'Permitir cámara',
  cameraNeededBody:
    'Varenta usa la cámara para escanear los códigos QR de las entradas. Permite el acceso para empezar a escanear.',
  cameraNeededTitle: 'Se necesita acceso a la cámara',
  torch: 'Linterna',

  // Scan tab
  orderProgress: (checked, total) => `${String(checked)} de ${String(total)} en este pedido`,
  thatTicket: 'esta entrada',
  // The slot follows "de" and also takes thatTicket: "Se ha deshecho el acceso de esta entrada." A
  // fallback that began with "el" would need "del" instead, so use words that can follow "de"
  // unchanged.
  undoneFor: (name) => `Se ha deshecho el acceso de ${name}.`,
  // Noun and participle both change: 1 gives "1 acceso sin conexión sincronizado.", 3 gives "3
  // accesos sin conexión sincronizados." Putting just the noun through forms would leave the last
  // word with the wrong ending, which is why the whole sentence appears twice.
  syncedCount: (count) =>
    forms(count, {
      one: `${String(count)} acceso sin conexión sincronizado.`,
      other: `${String(count)} accesos sin conexión sincronizados.`,
    }),
  understood: 'Entendido',
  // "más" changes with neither number nor gender, so 1 and 4 share one template.
  andMore: (count) => `…y ${String(count)} más`,
  offlineRefusedBody:
    'Se les dejó entrar sin conexión, pero el servidor no acepta estos accesos — la entrada se reembolsó, se canceló o ya se usó en otra puerta. Ya están dentro.',
  offlineRefusedTitle: 'Accesos sin conexión rechazados',
  // "las" belongs to a clock time, so time has to be an hour such as 21:30, giving "desde las
  // 21:30". A date or a relative text like "hace 5 min" would not fit after it, even if the other
  // languages could take one.
  alreadyInSince: (time) => `Ya está dentro · desde las ${time}`,
  checkedOut: 'Salida registrada',
  checkOutUpper: 'REGISTRAR SALIDA',
  undoUpper: 'DESHACER',
  checkedOfflineWillSync: 'Comprobado sin conexión · se sincronizará',
  decidedOffline: 'Decidido sin conexión',
  doorPassNotTicket: 'Esto es un pase de puerta, no una entrada.',
  ageUnknown: 'de antigüedad desconocida',
  // "de hace" ties the age to the noun before it, as in "una lista de invitados de hace 3 d". The
  // short unit spares the choice between "día" and "días"; spelling it out would mean a call to
  // forms, as the German table does.
  ageDays: (days) => `de hace ${String(days)} d`,
  ageHours: (hours) => `de hace ${String(hours)} h`,
  // Minutes are printed as they come: 90 gives "de hace 90 min" and is not carried over into
  // hours.
  ageMinutes: (minutes) => `de hace ${String(minutes)} min`,
  ageJustNow: 'de hace un momento',
  sync: 'Sincronizar',
  // "por sincronizar" agrees with nothing, so one template serves 1 and 12. detail comes last and
  // may be a sentence of its own, since the dot sets it apart.
  pendingAndDetail: (count, detail) => `${String(count)} por sincronizar · ${detail}`,
  // The age completes "lista de invitados" and has to bring its own "de": ageUnknown gives
  // "Accesos según una lista de invitados de antigüedad desconocida."
  admittingFromList: (age) => `Accesos según una lista de invitados ${age}.`,
  // The brackets keep the age apart from "acceso", which stands right before it; without them "dar
  // acceso de hace 3 d" would tie the age to the wrong noun.
  manifestTooOld: (age) => `La lista de invitados es demasiado antigua para dar acceso (${age}).`,
  noManifest: 'No se ha descargado la lista de invitados — no se pueden comprobar los escaneos.',
  backOnline: 'Conexión recuperada.',
  // Just a space joins the two parts, so without a full stop in detail the statements would run
  // together. backOnline fits: "Conexión recuperada. Almacenamiento persistente denegado: los
  // datos pueden borrarse."
  storageNotKept: (detail) =>
    `${detail} Almacenamiento persistente denegado: los datos pueden borrarse.`,
  waitingToSync: 'Pendiente de sincronizar',
  offline: 'Sin conexión',
  offlineReady: 'Listo para trabajar sin conexión',
  offlinePreparing: 'Preparando para trabajar sin conexión…',
  offlineNotReady: 'No está listo para trabajar sin conexión',
  tokenHint: 'Código de la entrada o BK-…',
  guestLookupHint: '…o al menos dos letras del nombre de un invitado.',
  guestLookupNoList: 'Aún no hay lista de invitados en este teléfono: no se pueden buscar nombres.',
  guestLookupNone: 'Ningún invitado de la lista coincide.',
  guestInside: 'Dentro',
  guestOutside: 'Aún no ha entrado',
  // place is a position counted from 1 and count the whole: 2 and 3 give "entrada 2 de 3". Swapped
  // arguments would read "entrada 3 de 2".
  guestTicketPlace: (place, count) => `entrada ${String(place)} de ${String(count)}`,
  enterCodeManually: 'Introducir código a mano',
  manual: 'Manual',
  // "dentro" is invariable and so spares the agreement that "registrado", the word used in
  // checkedIn below, would need with the number.
  checkedInOfTotal: (checkedIn, total) => `${String(checkedIn)} / ${String(total)} dentro`,
  checkedIn: 'Acceso registrado',
  closeResult: 'Cerrar',
  checkIn: 'Registrar acceso',
  cancel: 'Cancelar',
  back: 'Atrás',

  // Staff sign-in
  doorJoinLink: '¿Ayudas en la puerta? Únete con un pase de puerta',
  verifyAndLogIn: 'Verificar e iniciar sesión',
  logIn: 'Iniciar sesión',
  invalidCredentials: 'Credenciales no válidas',
  authCodeHint: 'De tu app de autenticación, o un código de recuperación',
  authCode: 'Código de autenticación',
  hidePassword: 'Ocultar contraseña',
  showPassword: 'Mostrar contraseña',
  password: 'Contraseña',
  appTitle: 'Varenta Scanner',
  email: 'Correo electrónico',

  // Door passes
  doorCameraUnavailable: 'La cámara no está disponible. Vuelve atrás y pega el enlace.',
  doorNameMissing: 'Escribe tu nombre.',
  doorCodeMissing: 'Primero escanea el código QR o pega el enlace.',
  doorStart: 'Empezar a escanear',
  doorPrivacy: 'El organizador ve tu nombre junto a cada entrada que escaneas.',
  doorNameLabel: 'Tu nombre',
  doorCodeLabel: 'Enlace o código del pase de puerta',
  doorJoinBody:
    'Escanea el código QR del pase de puerta que te mostró el organizador o pega el enlace que te envió. Después escribe tu nombre.',
  doorJoinTitle: 'Unirse con un pase de puerta',
  doorCodeInvalid:
    'Ese enlace no es de un pase de puerta. Escanea el código QR que te mostró el organizador.',
  doorScanQr: 'Escanear el código QR del pase de puerta',

  // Event record
  sellBlockedOther: (status) =>
    `No se pueden vender entradas mientras el evento tenga el estado «${status}».`,
  sellBlockedCompleted: 'Este evento ha terminado, así que no se pueden vender entradas.',
  sellBlockedCancelled: 'Este evento se ha cancelado, así que no se pueden vender entradas.',
  sellBlockedPaused: 'El organizador ha pausado la venta de entradas de este evento.',
  sellBlockedScheduled:
    'Este evento aún no se ha publicado, así que todavía no se pueden vender entradas.',
  sellBlockedDraft:
    'Este evento sigue siendo un borrador, así que todavía no se pueden vender entradas.',
  statusPaused: 'En pausa',
  statusScheduled: 'Programado',
  free: 'Gratis',
  statusEnded: 'Finalizado',
  statusCancelled: 'Cancelado',
  statusDraft: 'Borrador',

  // Event picker
  noEventsForFilters: 'Ningún evento coincide con estos filtros.',
  clearFilters: 'Borrar filtros',
  ticketsSoldCaption: 'vendidas',
  quickCompleted: 'Finalizados',
  quickThisWeek: 'Esta semana',
  quickToday: 'Hoy',
  quickUpcoming: 'Próximos',
  statUpcomingEvents: 'Próximos eventos',
  statTotalEvents: 'Eventos en total',
  // Uses the same angle quotes as sellBlockedOther above; change the two together so that quoted
  // terms look alike.
  noEventMatches: (query) => `Ningún evento coincide con «${query}».`,
  findEvent: 'Buscar un evento — nombre, recinto o ciudad',
  selectEvent: 'Elegir evento',
  logOut: 'Cerrar sesión',
  filtersTitle: 'Filtros',
  quickAll: 'Todos',
  // "Mostrando" has no singular or plural, so the line holds for 1 of 20 as well as for 5 of 20.
  showingOfTotal: (shown, total) => `Mostrando ${String(shown)} de ${String(total)}`,
  noEvents: 'No hay eventos en los que registrar accesos.',
  retry: 'Reintentar',

  // Filter sheet
  filterApply: 'Mostrar eventos',
  filterReset: 'Restablecer',
  filterGroupByStatus: 'Agrupar por estado',
  filterUpcomingFirst: 'Próximos eventos primero',
  filterAnyCategory: 'Cualquier tipo',
  filterCategory: 'Tipo de evento',
  filterAnyLocation: 'Cualquier lugar',
  filterLocation: 'Lugar',
  filterAnyDate: 'Cualquier fecha',
  filterDateRange: 'Fechas',
  filterPublished: 'Publicado',
  filterPaid: 'De pago',
  filterStatus: 'Estado',

  // Event shell
  doorLeavePending:
    'Algunos accesos de este teléfono aún no se han enviado. Conéctate a internet y sal después.',
  doorLeaveConfirm:
    '¿Dejar de escanear en este evento? Necesitarás otra vez el pase de puerta para volver.',
  doorScanningAs: (name) => `Escaneando como ${name}`,
  permissionsFailed: 'No se pudieron cargar los permisos — solo se muestra el control de acceso.',
  checkAgain: 'Volver a comprobar',
  noDoorAccessBody:
    'Tu rol en este evento no incluye control de acceso, pedidos ni taquilla. Pide al organizador que te lo conceda.',
  noDoorAccessTitle: 'Sin acceso a la puerta en este evento',
  tabStats: 'Estadísticas',
  tabNew: 'Nuevo',
  tabOrders: 'Pedidos',
  tabScan: 'Escanear',
  tabFailed: 'Algo ha fallado en esta pantalla.',
  doorLeave: 'Salir',

  // Stats screen
  guest: 'Invitado',
  undoFailed: 'No se pudo deshacer (puede que haya pasado el plazo).',
  statsLoadFailed: 'No se pudieron cargar las estadísticas.',
  undo: 'Deshacer',
  noCheckinsYet: 'Aún no hay accesos.',
  recentCheckins: 'Accesos recientes',
  byTicketType: 'Por tipo de entrada',
  statLeft: 'Faltan',
  statIn: 'Dentro',
  statTotal: 'Total',
  methodCamera: 'Cámara',
  methodManual: 'Manual',
  methodOffline: 'Sin conexión',

  // Order records
  orderStatusAwaitingPayment: 'Pendiente de pago',
  orderStatusApproved: 'Aprobado',
  orderStatusPending: 'Pendiente',
  orderStatusExpired: 'Caducado',
  orderStatusCancelled: 'Cancelado',
  orderStatusRefunded: 'Reembolsado',
  orderStatusConfirmed: 'Confirmado',
  payCard: 'Tarjeta',

  // Order check-in progress
  checkinStateNone: 'Aún no ha llegado nadie',
  checkinStatePartial: 'Acceso parcial',
  checkinStateFull: 'Acceso completo',

  // Orders screen
  ordersFilterEmpty: 'No hay pedidos en este grupo.',
  showingCount: (count) => `Mostrando ${String(count)}`,
  // "dentro" stays the same, so "entrada" is the one word that has to agree, and tickets is the
  // number that decides. BK-12 with 1 ticket and 1 guest inside gives "BK-12 · 1 entrada · 1
  // dentro".
  orderSubtitle: (reference, tickets, checkedIn) =>
    forms(tickets, {
      one: `${reference} · ${String(tickets)} entrada · ${String(checkedIn)} dentro`,
      other: `${reference} · ${String(tickets)} entradas · ${String(checkedIn)} dentro`,
    }),
  noOrdersYet: 'Aún no hay pedidos.',
  quickSearch: 'Búsqueda rápida — referencia, nombre o correo',
  clearSearch: 'Borrar búsqueda',

  // Order detail
  notCheckedIn: 'No ha entrado',
  // The abbreviation stands before the number and stays the same for one or many.
  qty: (quantity) => `Cant. ${String(quantity)}`,
  noTicketsOnOrder: 'Este pedido no tiene entradas.',
  nothingLeftToAdd:
    'No queda nada que añadir — todos los tipos de entrada están agotados o inactivos.',
  ticketsAdded: 'Entradas añadidas',
  addToOrder: 'Añadir al pedido',
  addTickets: 'Añadir entradas',
  add: 'Añadir',
  tickets: 'Entradas',
  resendTicket: 'Reenviar entrada',
  attendeeUpdated: 'Asistente actualizado',
  saveDetails: 'Guardar datos',
  name: 'Nombre',
  orderNotFound: 'Pedido no encontrado.',
  order: 'Pedido',
  phone: 'Teléfono',
  attendee: 'Asistente',

  // Box-office sale
  ticketRow: (price, left) =>
    forms(left, {
      one: `${price} · queda ${String(left)}`,
      other: `${price} · quedan ${String(left)}`,
    }),
  // The verb agrees with the stock: 1 gives "queda 1", 5 gives "quedan 5". The choice hangs on
  // left alone, since "máx." does not change with the limit. A price of 15 €, 5 left and a limit
  // of 4 read "15 € · quedan 5 · máx. 4 por pedido". Both templates have to stay in step with
  // ticketRow above, which uses the same verb without the limit.
  ticketRowLimited: (price, left, maxPerOrder) =>
    forms(left, {
      one: `${price} · queda ${String(left)} · máx. ${String(maxPerOrder)} por pedido`,
      other: `${price} · quedan ${String(left)} · máx. ${String(maxPerOrder)} por pedido`,
    }),
  // No full stop follows detail, so the text passed in decides how the line ends.
  stockMayBeStale: (detail) => `Puede que la disponibilidad no esté al día — ${detail}`,
  noTicketsToSell: 'No hay entradas disponibles para vender.',
  checkinStillWorks: 'El control de acceso sigue funcionando con normalidad.',
  salesClosed: 'Venta cerrada',
  done: 'Hecho',
  andCheckedIn: ' · acceso registrado',
  // payment is neither inflected nor put in lower case: 2 tickets with payComp give "2 entradas ·
  // Invitación (gratis)".
  orderSummary: (tickets, payment) =>
    forms(tickets, {
      one: `${String(tickets)} entrada · ${payment}`,
      other: `${String(tickets)} entradas · ${payment}`,
    }),
  refLine: (reference) => `Ref. ${reference}`,
  orderCreated: 'Pedido creado',
  emailRequired: 'Introduce un correo válido — la entrada se envía ahí.',
  // The plural "invitaciones" stands even for a single ticket, as the number in brackets is read
  // apart from the phrase: 1 gives "Crear invitaciones (1)".
  createCompOrder: (tickets) => `Crear invitaciones (${String(tickets)})`,
  // No currency is added here, so amount has to include it.
  createOrder: (amount) => `Crear pedido · ${amount}`,
  checkInNowSub: 'Registrar el acceso de las entradas al momento',
  checkInNow: 'Registrar acceso ahora',
  payExternal: 'Pago externo',
  payComp: 'Invitación (gratis)',
  payCash: 'Efectivo',
  payment: 'Pago',
  emailHelper: 'La entrada y la confirmación se envían aquí',
  nameOptional: 'Nombre (opcional)',
  // "1 ×" avoids the choice between "un" and "una", which would depend on the gender of the name:
  // "Quitar 1 × General".
  ticketLess: (name) => `Quitar 1 × ${name}`,
  // Mirrors ticketLess with the same step of one, so a change to the wording of either should be
  // made to both.
  ticketMore: (name) => `Añadir 1 × ${name}`,

  // Update prompt
  couldNotOpenDownload: (url) => `No se pudo abrir la descarga. Visita ${url} en tu navegador.`,
  noDownloadLink: 'Aún no hay ningún enlace de descarga publicado.',
  download: 'Descargar',
  later: 'Más tarde',
  whatsNew: 'Novedades',
  // "la" before the second value stands for "la versión", so installed has to be a bare number
  // such as 1.4.0; a text that began with "versión" would double the word.
  updateAvailableBody: (latest, installed) =>
    `La versión ${latest} está disponible. Tienes la ${installed}.`,
  // The instruction rests on latest, so a version has to be known before this is shown; an empty
  // value would leave a gap after "Instala la versión".
  updateRequiredBody: (latest) =>
    `Esta versión de Varenta es demasiado antigua para registrar accesos. Instala la versión ${latest} para continuar.`,
  updateAvailable: 'Actualización disponible',
  updateRequired: 'Actualización obligatoria',
};
