/*
 * Supplies the Italian texts for the door app, from start-up messages to the update prompt, in one
 * stateless object. An entry is either a finished string or a function that puts its arguments
 * into a template and returns the result. Entries whose words change with a count give forms a
 * singular and a plural text and return its pick; others sidestep the choice with a label,
 * brackets or an abbreviation. The list ages are fragments that begin with a preposition, so they
 * must stay in step with the sentences that receive an age.
 */
import type { L } from './L';
import { pluralOf } from './plural';

/**
 * Shared by the entries whose wording depends on a count. The tag has to stay in line with the
 * texts: Italian keeps the singular for 1 and puts 0 in the plural, unlike French.
 */
const forms = pluralOf('it');

// Italian, "tu" form as Italian apps use it.
export const it: L = {
  localeName: 'it',

  // Start-up
  doorPassEnded: 'Questo pass d’ingresso non è più attivo. Chiedine uno nuovo all’organizzatore.',
  sessionEnded: 'La tua sessione è scaduta. Accedi di nuovo.',

  // Offline check-in
  offlineAdmitted: 'Ingresso registrato offline — verrà sincronizzato.',
  offlineAlreadyIn: 'Ingresso già registrato.',
  offlineNotOnList: 'Non è nella lista ospiti offline. Ricontrolla quando torni online.',

  // Scanner camera
  manualStillWorks: 'Puoi comunque registrare gli ingressi inserendo il codice a mano.',
  tryAgain: 'Riprova',
  cameraFailedBody: 'Chiudi le altre app che usano la fotocamera e riprova.',
  cameraFailedTitle: 'Impossibile avviare la fotocamera',
  openSettings: 'Apri impostazioni',
  cameraBlockedBody:
    'L’accesso alla fotocamera è stato negato a Varenta. Attivalo nelle impostazioni di Android, poi torna a questa scheda.',
  cameraBlockedTitle: 'Accesso alla fotocamera disattivato',
  allowCamera: 'Consenti fotocamera',
  cameraNeededBody:
    'Varenta usa la fotocamera per scansionare i codici QR dei biglietti. Consenti l’accesso per iniziare a scansionare.',
  cameraNeededTitle: 'Serve l’accesso alla fotocamera',
  torch: 'Torcia',

  // Scan tab
  orderProgress: (checked, total) => `${String(checked)} di ${String(total)} in questo ordine`,
  thatTicket: 'questo biglietto',
  // « Per » is followed by the name without an article, so no contraction has to be worked out for
  // it. thatTicket fits the same slot and gives « Ingresso annullato per questo biglietto. »
  undoneFor: (name) => `Ingresso annullato per ${name}.`,
  // Noun and participle change together, « ingresso … sincronizzato » against « ingressi …
  // sincronizzati », which is why two full sentences are given. A count of 1 belongs to the first;
  // 4, and in Italian also 0, belong to the second.
  syncedCount: (count) =>
    forms(count, {
      one: `${String(count)} ingresso offline sincronizzato.`,
      other: `${String(count)} ingressi offline sincronizzati.`,
    }),
  understood: 'Ho capito',
  // The word order differs between the two texts, not just the ending: 1 gives « …e 1 altro », 3
  // gives « …e altri 3 ». That rules out a shared template with one swapped word. The count is the
  // number of items left out of the list.
  andMore: (count) =>
    forms(count, { one: `…e ${String(count)} altro`, other: `…e altri ${String(count)}` }),
  offlineRefusedBody:
    'Sono stati fatti entrare offline, ma il server non accetta questi ingressi — il biglietto è stato rimborsato, annullato o già usato a un altro ingresso. Sono già dentro.',
  offlineRefusedTitle: 'Ingressi offline rifiutati',
  // « Dalle » is the form used before clock hours, so the time has to be an hour such as 18:30; a
  // date or a duration would not fit the sentence.
  alreadyInSince: (time) => `Già dentro · dalle ${time}`,
  checkedOut: 'Uscita registrata',
  checkOutUpper: 'REGISTRA USCITA',
  undoUpper: 'ANNULLA',
  checkedOfflineWillSync: 'Verificato offline · verrà sincronizzato',
  decidedOffline: 'Deciso offline',
  doorPassNotTicket: 'Questo è un pass d’ingresso, non un biglietto.',
  ageUnknown: 'di data sconosciuta',
  // These fragments start with « di » so that they can qualify « lista ospiti » in the sentences
  // below, and they carry no full stop. The units g, h and min are abbreviations without a plural,
  // so 1 and 3 use the same text.
  ageDays: (days) => `di ${String(days)} g fa`,
  ageHours: (hours) => `di ${String(hours)} h fa`,
  ageMinutes: (minutes) => `di ${String(minutes)} min fa`,
  ageJustNow: 'di poco fa',
  sync: 'Sincronizza',
  pendingAndDetail: (count, detail) => `${String(count)} da sincronizzare · ${detail}`,
  // The age slot comes directly after « lista ospiti » and the full stop is added here:
  // ageHours(5) gives « Ingressi in base a una lista ospiti di 5 h fa. » A bare « 5 h » would
  // break the grammar, so the preposition has to stay in the fragment.
  admittingFromList: (age) => `Ingressi in base a una lista ospiti ${age}.`,
  manifestTooOld: (age) => `La lista ospiti è troppo vecchia per registrare gli ingressi (${age}).`,
  noManifest: 'Nessuna lista ospiti scaricata — impossibile verificare le scansioni.',
  backOnline: 'Di nuovo online.',
  // The detail has to be a complete sentence with its own punctuation, because the fixed part
  // starts a new one after a single space.
  storageNotKept: (detail) =>
    `${detail} Archiviazione persistente negata: i dati possono essere cancellati.`,
  waitingToSync: 'In attesa di sincronizzazione',
  offline: 'Offline',
  offlineReady: 'Pronto per lavorare offline',
  offlinePreparing: 'Preparazione al lavoro offline…',
  offlineNotReady: 'Non pronto per lavorare offline',
  tokenHint: 'Codice del biglietto o BK-…',
  guestLookupHint: '…oppure almeno due lettere del nome di un ospite.',
  guestLookupNoList: 'Nessuna lista ospiti su questo telefono: non è possibile cercare per nome.',
  guestLookupNone: 'Nessun ospite della lista corrisponde.',
  guestInside: 'Dentro',
  guestOutside: 'Non ancora entrato',
  guestTicketPlace: (place, count) => `biglietto ${String(place)} di ${String(count)}`,
  enterCodeManually: 'Inserisci il codice a mano',
  manual: 'Manuale',
  // Agreement follows checkedIn, the number left of the slash, and not total: 1 of 50 ends in «
  // entrato », 12 of 50 in « entrati ».
  checkedInOfTotal: (checkedIn, total) =>
    forms(checkedIn, {
      one: `${String(checkedIn)} / ${String(total)} entrato`,
      other: `${String(checkedIn)} / ${String(total)} entrati`,
    }),
  checkedIn: 'Ingresso registrato',
  closeResult: 'Chiudi',
  checkIn: 'Registra ingresso',
  cancel: 'Annulla',
  back: 'Indietro',

  // Staff sign-in
  doorJoinLink: 'Aiuti all’ingresso? Entra con un pass d’ingresso',
  verifyAndLogIn: 'Verifica e accedi',
  logIn: 'Accedi',
  invalidCredentials: 'Credenziali non valide',
  authCodeHint: 'Dalla tua app di autenticazione, o un codice di recupero',
  authCode: 'Codice di autenticazione',
  hidePassword: 'Nascondi password',
  showPassword: 'Mostra password',
  password: 'Password',
  appTitle: 'Varenta Scanner',
  email: 'Email',

  // Door passes
  doorCameraUnavailable: 'La fotocamera non è disponibile. Torna indietro e incolla il link.',
  doorNameMissing: 'Inserisci il tuo nome.',
  doorCodeMissing: 'Prima scansiona il codice QR o incolla il link.',
  doorStart: 'Inizia a scansionare',
  doorPrivacy: 'L’organizzatore vede il tuo nome accanto a ogni biglietto che scansioni.',
  doorNameLabel: 'Il tuo nome',
  doorCodeLabel: 'Link o codice del pass d’ingresso',
  doorJoinBody:
    'Scansiona il codice QR del pass d’ingresso che ti ha mostrato l’organizzatore, o incolla il link che ti ha inviato. Poi inserisci il tuo nome.',
  doorJoinTitle: 'Entra con un pass d’ingresso',
  doorCodeInvalid:
    'Questo non è il link di un pass d’ingresso. Scansiona il codice QR che ti ha mostrato l’organizzatore.',
  doorScanQr: 'Scansiona il codice QR del pass d’ingresso',

  // Event record
  sellBlockedOther: (status) =>
    `Non si possono vendere biglietti finché l’evento ha lo stato «${status}».`,
  sellBlockedCompleted: 'Questo evento è terminato, quindi non si possono vendere biglietti.',
  sellBlockedCancelled: 'Questo evento è stato annullato, quindi non si possono vendere biglietti.',
  sellBlockedPaused: 'L’organizzatore ha sospeso la vendita dei biglietti per questo evento.',
  sellBlockedScheduled:
    'Questo evento non è ancora pubblicato, quindi non si possono ancora vendere biglietti.',
  sellBlockedDraft:
    'Questo evento è ancora una bozza, quindi non si possono ancora vendere biglietti.',
  statusPaused: 'In pausa',
  statusScheduled: 'Programmato',
  free: 'Gratis',
  statusEnded: 'Terminato',
  statusCancelled: 'Annullato',
  statusDraft: 'Bozza',

  // Event picker
  noEventsForFilters: 'Nessun evento corrisponde a questi filtri.',
  clearFilters: 'Cancella filtri',
  ticketsSoldCaption: 'venduti',
  quickCompleted: 'Conclusi',
  quickThisWeek: 'Questa settimana',
  quickToday: 'Oggi',
  quickUpcoming: 'Prossimi',
  statUpcomingEvents: 'Prossimi eventi',
  statTotalEvents: 'Eventi totali',
  // The query is inserted unchanged between the guillemets, so an empty one would leave them with
  // nothing inside; noEventsForFilters is the wording that needs no search text.
  noEventMatches: (query) => `Nessun evento corrisponde a «${query}».`,
  findEvent: 'Cerca un evento — nome, luogo o città',
  selectEvent: 'Scegli un evento',
  logOut: 'Esci',
  filtersTitle: 'Filtri',
  quickAll: 'Tutti',
  showingOfTotal: (shown, total) => `Visualizzati ${String(shown)} di ${String(total)}`,
  noEvents: 'Nessun evento in cui registrare ingressi.',
  retry: 'Riprova',

  // Filter sheet
  filterApply: 'Mostra eventi',
  filterReset: 'Reimposta',
  filterGroupByStatus: 'Raggruppa per stato',
  filterUpcomingFirst: 'Prima i prossimi eventi',
  filterAnyCategory: 'Qualsiasi tipo',
  filterCategory: 'Tipo di evento',
  filterAnyLocation: 'Qualsiasi luogo',
  filterLocation: 'Luogo',
  filterAnyDate: 'Qualsiasi data',
  filterDateRange: 'Periodo',
  filterPublished: 'Pubblicato',
  filterPaid: 'A pagamento',
  filterStatus: 'Stato',

  // Event shell
  doorLeavePending:
    'Alcuni ingressi registrati su questo telefono non sono ancora stati inviati. Connettiti a internet, poi esci.',
  doorLeaveConfirm:
    'Smettere di scansionare per questo evento? Per tornare ti servirà di nuovo il pass d’ingresso.',
  doorScanningAs: (name) => `Scansioni come ${name}`,
  permissionsFailed: 'Impossibile caricare i permessi — sono disponibili solo gli ingressi.',
  checkAgain: 'Controlla di nuovo',
  noDoorAccessBody:
    'Il tuo ruolo in questo evento non include ingressi, ordini né biglietteria. Chiedi all’organizzatore di abilitarti.',
  noDoorAccessTitle: 'Nessun accesso all’ingresso per questo evento',
  tabStats: 'Statistiche',
  tabNew: 'Nuovo',
  tabOrders: 'Ordini',
  tabScan: 'Scansiona',
  tabFailed: 'Qualcosa è andato storto in questa schermata.',
  doorLeave: 'Esci',

  // Stats screen
  guest: 'Ospite',
  undoFailed: 'Annullamento non riuscito (il tempo potrebbe essere scaduto).',
  statsLoadFailed: 'Impossibile caricare le statistiche.',
  undo: 'Annulla',
  noCheckinsYet: 'Ancora nessun ingresso.',
  recentCheckins: 'Ingressi recenti',
  byTicketType: 'Per tipo di biglietto',
  statLeft: 'Mancanti',
  statIn: 'Dentro',
  statTotal: 'Totale',
  methodCamera: 'Fotocamera',
  methodManual: 'Manuale',
  methodOffline: 'Offline',

  // Order records
  orderStatusAwaitingPayment: 'In attesa di pagamento',
  orderStatusApproved: 'Approvato',
  orderStatusPending: 'In sospeso',
  orderStatusExpired: 'Scaduto',
  orderStatusCancelled: 'Annullato',
  orderStatusRefunded: 'Rimborsato',
  orderStatusConfirmed: 'Confermato',
  payCard: 'Carta',

  // Order check-in progress
  checkinStateNone: 'Nessun ingresso',
  checkinStatePartial: 'Ingresso parziale',
  checkinStateFull: 'Ingresso completo',

  // Orders screen
  ordersFilterEmpty: 'Nessun ordine in questo gruppo.',
  showingCount: (count) => `Visualizzati ${String(count)}`,
  // Only the ticket noun is inflected. The second number follows the label « entrati: » and so
  // needs no agreement, which keeps this to two texts and one call to forms: 3 tickets with 1
  // checked in give « 3 biglietti · entrati: 1 ». Writing « 1 entrato » instead would need a
  // second choice nested in each branch.
  orderSubtitle: (reference, tickets, checkedIn) =>
    forms(tickets, {
      one: `${reference} · ${String(tickets)} biglietto · entrati: ${String(checkedIn)}`,
      other: `${reference} · ${String(tickets)} biglietti · entrati: ${String(checkedIn)}`,
    }),
  noOrdersYet: 'Ancora nessun ordine.',
  quickSearch: 'Ricerca rapida — riferimento, nome o email',
  clearSearch: 'Cancella ricerca',

  // Order detail
  notCheckedIn: 'Non entrato',
  qty: (quantity) => `Qtà ${String(quantity)}`,
  noTicketsOnOrder: 'Nessun biglietto in questo ordine.',
  nothingLeftToAdd: 'Niente da aggiungere — tutti i tipi di biglietto sono esauriti o non attivi.',
  ticketsAdded: 'Biglietti aggiunti',
  addToOrder: 'Aggiungi all’ordine',
  addTickets: 'Aggiungi biglietti',
  add: 'Aggiungi',
  tickets: 'Biglietti',
  resendTicket: 'Invia di nuovo il biglietto',
  attendeeUpdated: 'Partecipante aggiornato',
  saveDetails: 'Salva dati',
  name: 'Nome',
  orderNotFound: 'Ordine non trovato.',
  order: 'Ordine',
  phone: 'Telefono',
  attendee: 'Partecipante',

  // Box-office sale
  ticketRow: (price, left) =>
    forms(left, {
      one: `${price} · ${String(left)} disponibile`,
      other: `${price} · ${String(left)} disponibili`,
    }),
  // Left alone selects the form, while maxPerOrder is printed after « max », which does not
  // inflect: left 1 and maxPerOrder 4 give « 1 disponibile · max 4 per ordine ». The price has to
  // come as ready display text, since nothing here formats a currency.
  ticketRowLimited: (price, left, maxPerOrder) =>
    forms(left, {
      one: `${price} · ${String(left)} disponibile · max ${String(maxPerOrder)} per ordine`,
      other: `${price} · ${String(left)} disponibili · max ${String(maxPerOrder)} per ordine`,
    }),
  stockMayBeStale: (detail) => `Le disponibilità potrebbero non essere aggiornate — ${detail}`,
  noTicketsToSell: 'Nessun biglietto disponibile per la vendita.',
  checkinStillWorks: 'Gli ingressi funzionano normalmente.',
  salesClosed: 'Vendite chiuse',
  done: 'Fatto',
  andCheckedIn: ' · ingresso registrato',
  // Payment is joined on as display text, and andCheckedIn can follow directly because it brings
  // its own space and separator: « 2 biglietti · Contanti · ingresso registrato ».
  orderSummary: (tickets, payment) =>
    forms(tickets, {
      one: `${String(tickets)} biglietto · ${payment}`,
      other: `${String(tickets)} biglietti · ${payment}`,
    }),
  refLine: (reference) => `Rif. ${reference}`,
  orderCreated: 'Ordine creato',
  emailRequired: 'Inserisci un’email valida — il biglietto verrà inviato lì.',
  // The count sits in brackets after a singular « ordine », since the label speaks of one order
  // however many tickets it holds; 3 gives « Crea ordine omaggio (3) ».
  createCompOrder: (tickets) => `Crea ordine omaggio (${String(tickets)})`,
  createOrder: (amount) => `Crea ordine · ${amount}`,
  checkInNowSub: 'Segna subito i biglietti come entrati',
  checkInNow: 'Registra subito l’ingresso',
  payExternal: 'Pagato altrove',
  payComp: 'Omaggio (gratis)',
  payCash: 'Contanti',
  payment: 'Pagamento',
  emailHelper: 'Biglietto e conferma vengono inviati qui',
  nameOptional: 'Nome (facoltativo)',
  // Here 1 is part of the wording, a step of one ticket, so this text and ticketMore fit only
  // controls that change the quantity by one.
  ticketLess: (name) => `Togli 1 × ${name}`,
  ticketMore: (name) => `Aggiungi 1 × ${name}`,

  // Update prompt
  couldNotOpenDownload: (url) => `Impossibile aprire il download. Visita ${url} dal browser.`,
  noDownloadLink: 'Non è ancora stato pubblicato un link per il download.',
  download: 'Scarica',
  later: 'Più tardi',
  whatsNew: 'Novità',
  // « La » before installed refers back to « versione », so both values must be plain version
  // names without that word in front.
  updateAvailableBody: (latest, installed) =>
    `È disponibile la versione ${latest}. Hai la ${installed}.`,
  updateRequiredBody: (latest) =>
    `Questa versione di Varenta è troppo vecchia per registrare gli ingressi. Installa la versione ${latest} per continuare.`,
  updateAvailable: 'Aggiornamento disponibile',
  updateRequired: 'Aggiornamento necessario',
};
