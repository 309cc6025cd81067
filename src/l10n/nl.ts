/*
 * Holds the Dutch texts of the interface as one object typed as `L`, so the compiler checks the
 * shape of its entries. Fixed texts are plain strings; texts that carry a value are arrow
 * functions that build the sentence when called. Counts go through `String`, which adds no
 * thousands separators, while names, prices, times and statuses are inserted exactly as the caller
 * passes them. Where a noun changes with its count, one chooser shared by the whole object picks
 * the wording. Some entries are fragments meant to sit inside others, so their opening case and
 * punctuation matter.
 */
import type { L } from './L';
import { pluralOf } from './plural';

/**
 * Built once when the module loads and shared by the texts below that inflect a noun. Dutch needs
 * two forms for whole counts: 1 gives `one`, and 0, 2, 5 or 21 give `other`.
 */
const forms = pluralOf('nl');

// Dutch, "je" form as Dutch apps use it.
export const nl: L = {
  localeName: 'nl',

  // Start-up
  doorPassEnded: 'Deze deurpas is niet meer actief. Vraag de organisator om een nieuwe.',
  sessionEnded: 'Je sessie is verlopen. Log opnieuw in.',

  // Offline check-in
  offlineAdmitted: 'Offline ingecheckt — wordt later gesynchroniseerd.',
  offlineAlreadyIn: 'Al ingecheckt.',
  offlineNotOnList: 'Niet op de offline gastenlijst. Controleer opnieuw als je weer online bent.',

  // Scanner camera
  manualStillWorks: 'Je kunt tickets nog steeds inchecken door de code handmatig in te voeren.',
  tryAgain: 'Opnieuw proberen',
  cameraFailedBody: 'Sluit andere apps die de camera gebruiken en probeer het opnieuw.',
  cameraFailedTitle: 'Camera kon niet starten',
  openSettings: 'Instellingen openen',
  cameraBlockedBody:
    'Cameratoegang is geweigerd voor Varenta. Zet de toegang aan in de Android-instellingen en kom daarna terug naar dit tabblad.',
  cameraBlockedTitle: 'Cameratoegang staat uit',
  allowCamera: 'Camera toestaan',
  cameraNeededBody:
    'Varenta gebruikt de camera om de QR-codes van tickets te scannen. Geef toegang om te beginnen met scannen.',
  cameraNeededTitle: 'Cameratoegang nodig',
  torch: 'Zaklamp',

  // Scan tab
  orderProgress: (checked, total) => `${String(checked)} van ${String(total)} in deze bestelling`,
  thatTicket: 'dit ticket',
  // The name closes the sentence and nothing replaces an empty one. The lower-case `thatTicket`
  // fits the same slot: "Check-in ongedaan gemaakt voor dit ticket."
  undoneFor: (name) => `Check-in ongedaan gemaakt voor ${name}.`,
  // Both strings are built before `forms` picks one by category. A count of 1 gives "1 offline
  // check-in gesynchroniseerd."; 0 and 3 both take the plural "check-ins".
  syncedCount: (count) =>
    forms(count, {
      one: `${String(count)} offline check-in gesynchroniseerd.`,
      other: `${String(count)} offline check-ins gesynchroniseerd.`,
    }),
  understood: 'Begrepen',
  // Expects the remainder, not the total: with 8 entries of which 5 are listed, the caller passes
  // 3 and gets "…en nog 3".
  andMore: (count) => `…en nog ${String(count)}`,
  offlineRefusedBody:
    'Deze gasten zijn offline binnengelaten, maar de server accepteert ze niet — het ticket is terugbetaald, geannuleerd of al gebruikt bij een andere ingang. Ze zijn al binnen.',
  offlineRefusedTitle: 'Offline check-ins geweigerd',
  // The time is inserted as given, so the clock format is settled by the caller.
  alreadyInSince: (time) => `Al binnen · sinds ${time}`,
  checkedOut: 'Uitgecheckt',
  checkOutUpper: 'UITCHECKEN',
  undoUpper: 'ONGEDAAN MAKEN',
  checkedOfflineWillSync: 'Offline gecontroleerd · wordt gesynchroniseerd',
  decidedOffline: 'Offline beslist',
  doorPassNotTicket: 'Dit is een deurpas, geen ticket.',
  ageUnknown: 'van onbekende datum',
  // A phrase, not a sentence: it opens with a lower-case "van" and has no full stop, because it
  // must fit inside `admittingFromList` and `manifestTooOld`. The short "d" reads the same for 1
  // and 4, so no plural choice is needed.
  ageDays: (days) => `van ${String(days)} d geleden`,
  // The number is printed unrounded, so 1.5 would read "van 1.5 u geleden"; callers pass whole
  // hours for a natural text.
  ageHours: (hours) => `van ${String(hours)} u geleden`,
  // Zero gives "van 0 min geleden". `ageJustNow` is the wording without a number, and the choice
  // between the two is made by the caller.
  ageMinutes: (minutes) => `van ${String(minutes)} min geleden`,
  ageJustNow: 'van zojuist',
  sync: 'Synchroniseren',
  // No noun follows the count, so one wording serves 1 and 12 alike. The separator is fixed, and
  // an empty detail would leave it dangling at the end.
  pendingAndDetail: (count, detail) => `${String(count)} nog te synchroniseren · ${detail}`,
  // The age must bring its own "van": `ageHours(2)` gives "Inchecken met een gastenlijst van 2 u
  // geleden." `ageUnknown` fits in the same way.
  admittingFromList: (age) => `Inchecken met een gastenlijst ${age}.`,
  // Takes the same age phrases as `admittingFromList`, here in brackets: `ageDays(4)` ends the
  // sentence with "(van 4 d geleden)."
  manifestTooOld: (age) => `De gastenlijst is te oud om mee in te checken (${age}).`,
  noManifest: 'Geen gastenlijst gedownload — scans kunnen niet worden gecontroleerd.',
  backOnline: 'Weer online.',
  // The detail comes first and only a space parts it from the fixed sentence, so any punctuation
  // between them has to come with the detail.
  storageNotKept: (detail) =>
    `${detail} Blijvende opslag geweigerd: gegevens kunnen worden gewist.`,
  waitingToSync: 'Wacht op synchronisatie',
  offline: 'Offline',
  offlineReady: 'Klaar om offline te werken',
  offlinePreparing: 'Offline werken wordt voorbereid…',
  offlineNotReady: 'Niet klaar om offline te werken',
  tokenHint: 'Ticketcode of BK-…',
  guestLookupHint: '…of minstens twee letters van de naam van een gast.',
  guestLookupNoList: 'Nog geen gastenlijst op deze telefoon — namen zoeken kan niet.',
  guestLookupNone: 'Geen gast op de lijst komt overeen.',
  guestInside: 'Binnen',
  guestOutside: 'Nog niet binnen',
  // Place counts from one for the reader: (2, 3) gives "ticket 2 van 3". A zero-based index has to
  // be raised by one before the call.
  guestTicketPlace: (place, count) => `ticket ${String(place)} van ${String(count)}`,
  enterCodeManually: 'Code handmatig invoeren',
  manual: 'Handmatig',
  // Both arguments are counts, so swapping them would still compile. (40, 120) gives "40 / 120
  // ingecheckt".
  checkedInOfTotal: (checkedIn, total) => `${String(checkedIn)} / ${String(total)} ingecheckt`,
  checkedIn: 'Ingecheckt',
  closeResult: 'Sluiten',
  checkIn: 'Inchecken',
  cancel: 'Annuleren',
  back: 'Terug',

  // Staff sign-in
  doorJoinLink: 'Help je bij de deur? Doe mee met een deurpas',
  verifyAndLogIn: 'Verifiëren en inloggen',
  logIn: 'Inloggen',
  invalidCredentials: 'Ongeldige inloggegevens',
  authCodeHint: 'Uit je authenticator-app, of een herstelcode',
  authCode: 'Verificatiecode',
  hidePassword: 'Wachtwoord verbergen',
  showPassword: 'Wachtwoord tonen',
  password: 'Wachtwoord',
  appTitle: 'Varenta Scanner',
  email: 'E-mail',

  // Door passes
  doorCameraUnavailable:
    'De camera is niet beschikbaar. Ga terug en plak in plaats daarvan de link.',
  doorNameMissing: 'Vul je naam in.',
  doorCodeMissing: 'Scan eerst de QR-code of plak de link.',
  doorStart: 'Beginnen met scannen',
  doorPrivacy: 'De organisator ziet je naam bij elk ticket dat je scant.',
  doorNameLabel: 'Je naam',
  doorCodeLabel: 'Link of code van de deurpas',
  doorJoinBody:
    'Scan de QR-code van de deurpas die de organisator je liet zien, of plak de link die je hebt gekregen. Vul daarna je naam in.',
  doorJoinTitle: 'Meedoen met een deurpas',
  doorCodeInvalid: 'Dat is geen deurpaslink. Scan de QR-code die de organisator je liet zien.',
  doorScanQr: 'Scan de QR-code van de deurpas',

  // Event record
  sellBlockedOther: (status) =>
    `Er kunnen geen tickets worden verkocht zolang dit evenement de status ‘${status}’ heeft.`,
  sellBlockedCompleted: 'Dit evenement is afgelopen, dus er kunnen geen tickets worden verkocht.',
  sellBlockedCancelled: 'Dit evenement is geannuleerd, dus er kunnen geen tickets worden verkocht.',
  sellBlockedPaused: 'De organisator heeft de ticketverkoop voor dit evenement gepauzeerd.',
  sellBlockedScheduled:
    'Dit evenement is nog niet gepubliceerd, dus er kunnen nog geen tickets worden verkocht.',
  sellBlockedDraft:
    'Dit evenement is nog een concept, dus er kunnen nog geen tickets worden verkocht.',
  statusPaused: 'Gepauzeerd',
  statusScheduled: 'Gepland',
  free: 'Gratis',
  statusEnded: 'Afgelopen',
  statusCancelled: 'Geannuleerd',
  statusDraft: 'Concept',

  // Event picker
  noEventsForFilters: 'Geen evenementen gevonden met deze filters.',
  clearFilters: 'Filters wissen',
  ticketsSoldCaption: 'verkocht',
  quickCompleted: 'Afgelopen',
  quickThisWeek: 'Deze week',
  quickToday: 'Vandaag',
  quickUpcoming: 'Binnenkort',
  statUpcomingEvents: 'Komende evenementen',
  statTotalEvents: 'Evenementen totaal',
  // The search text is repeated unchanged between Dutch quotation marks, which keep it apart from
  // the sentence even when it contains spaces.
  noEventMatches: (query) => `Geen evenement gevonden voor ‘${query}’.`,
  findEvent: 'Zoek een evenement — naam, locatie of plaats',
  selectEvent: 'Kies een evenement',
  logOut: 'Uitloggen',
  filtersTitle: 'Filters',
  quickAll: 'Alle',
  // The visible count comes before the full count: (20, 57) gives "20 van 57 getoond".
  showingOfTotal: (shown, total) => `${String(shown)} van ${String(total)} getoond`,
  noEvents: 'Geen evenementen om in te checken.',
  retry: 'Opnieuw',

  // Filter sheet
  filterApply: 'Evenementen tonen',
  filterReset: 'Herstellen',
  filterGroupByStatus: 'Groeperen op status',
  filterUpcomingFirst: 'Komende evenementen eerst',
  filterAnyCategory: 'Elk type',
  filterCategory: 'Soort evenement',
  filterAnyLocation: 'Elke locatie',
  filterLocation: 'Locatie',
  filterAnyDate: 'Elke datum',
  filterDateRange: 'Periode',
  filterPublished: 'Gepubliceerd',
  filterPaid: 'Betaald',
  filterStatus: 'Status',

  // Event shell
  doorLeavePending:
    'Sommige check-ins op deze telefoon zijn nog niet verstuurd. Maak verbinding met internet en vertrek pas daarna.',
  doorLeaveConfirm:
    'Stoppen met scannen bij dit evenement? Je hebt de deurpas opnieuw nodig om terug te komen.',
  // The name stands last and needs no inflection, so whatever was entered can be inserted as it
  // is.
  doorScanningAs: (name) => `Scannen als ${name}`,
  permissionsFailed: 'Rechten konden niet worden geladen — alleen inchecken is beschikbaar.',
  checkAgain: 'Opnieuw controleren',
  noDoorAccessBody:
    'Je rol bij dit evenement omvat geen inchecken, toegang tot bestellingen of kassaverkoop. Vraag de organisator om je die toegang te geven.',
  noDoorAccessTitle: 'Geen deurtoegang voor dit evenement',
  tabStats: 'Statistieken',
  tabNew: 'Nieuw',
  tabOrders: 'Bestellingen',
  tabScan: 'Scannen',
  tabFailed: 'Er ging iets mis op dit scherm.',
  doorLeave: 'Vertrekken',

  // Stats screen
  guest: 'Gast',
  undoFailed: 'Ongedaan maken mislukt (de termijn is mogelijk verlopen).',
  statsLoadFailed: 'Statistieken konden niet worden geladen.',
  undo: 'Ongedaan maken',
  noCheckinsYet: 'Nog geen check-ins.',
  recentCheckins: 'Recente check-ins',
  byTicketType: 'Per tickettype',
  statLeft: 'Resterend',
  statIn: 'Binnen',
  statTotal: 'Totaal',
  methodCamera: 'Camera',
  methodManual: 'Handmatig',
  methodOffline: 'Offline',

  // Order records
  orderStatusAwaitingPayment: 'Wacht op betaling',
  orderStatusApproved: 'Goedgekeurd',
  orderStatusPending: 'In behandeling',
  orderStatusExpired: 'Verlopen',
  orderStatusCancelled: 'Geannuleerd',
  orderStatusRefunded: 'Terugbetaald',
  orderStatusConfirmed: 'Bevestigd',
  payCard: 'Kaart',

  // Order check-in progress
  checkinStateNone: 'Nog niet aangekomen',
  checkinStatePartial: 'Deels ingecheckt',
  checkinStateFull: 'Volledig ingecheckt',

  // Orders screen
  ordersFilterEmpty: 'Geen bestellingen in deze groep.',
  // Names no total, unlike `showingOfTotal`, so it suits a list whose full size is not at hand.
  showingCount: (count) => `${String(count)} getoond`,
  // Only the ticket count chooses the form; "binnen" stays the same for every number. With 1
  // ticket and 0 inside the tail is "1 ticket · 0 binnen", with 3 and 2 it is "3 tickets · 2
  // binnen".
  orderSubtitle: (reference, tickets, checkedIn) =>
    forms(tickets, {
      one: `${reference} · ${String(tickets)} ticket · ${String(checkedIn)} binnen`,
      other: `${reference} · ${String(tickets)} tickets · ${String(checkedIn)} binnen`,
    }),
  noOrdersYet: 'Nog geen bestellingen.',
  quickSearch: 'Snel zoeken — bestelnummer, naam of e-mail',
  clearSearch: 'Zoekopdracht wissen',

  // Order detail
  notCheckedIn: 'Niet ingecheckt',
  // Putting the label before the number avoids a plural: "Aantal 1" and "Aantal 6" are both
  // correct.
  qty: (quantity) => `Aantal ${String(quantity)}`,
  noTicketsOnOrder: 'Geen tickets in deze bestelling.',
  nothingLeftToAdd: 'Niets meer toe te voegen — alle tickettypes zijn uitverkocht of inactief.',
  ticketsAdded: 'Tickets toegevoegd',
  addToOrder: 'Aan bestelling toevoegen',
  addTickets: 'Tickets toevoegen',
  add: 'Toevoegen',
  tickets: 'Tickets',
  resendTicket: 'Ticket opnieuw versturen',
  attendeeUpdated: 'Deelnemer bijgewerkt',
  saveDetails: 'Gegevens opslaan',
  name: 'Naam',
  orderNotFound: 'Bestelling niet gevonden.',
  order: 'Bestelling',
  phone: 'Telefoon',
  attendee: 'Deelnemer',

  // Box-office sale
  ticketRow: (price, left) => `${price} · nog ${String(left)}`,
  // Repeats the wording of `ticketRow` and adds the cap per order, so a change to one belongs in
  // the other too. With 8 left and a cap of 4 the row ends "nog 8 · max. 4 per bestelling".
  ticketRowLimited: (price, left, maxPerOrder) =>
    `${price} · nog ${String(left)} · max. ${String(maxPerOrder)} per bestelling`,
  // The detail continues the sentence after the dash, and no full stop is added behind it.
  stockMayBeStale: (detail) => `Voorraad is mogelijk niet actueel — ${detail}`,
  noTicketsToSell: 'Geen tickets beschikbaar voor verkoop.',
  checkinStillWorks: 'Inchecken werkt gewoon zoals altijd.',
  salesClosed: 'Verkoop gesloten',
  done: 'Klaar',
  andCheckedIn: ' · ingecheckt',
  // Payment is a display text such as `payCash`: 2 tickets give "2 tickets · Contant".
  // `andCheckedIn` starts with its own separator, so it can be appended directly: "2 tickets ·
  // Contant · ingecheckt".
  orderSummary: (tickets, payment) =>
    forms(tickets, {
      one: `${String(tickets)} ticket · ${payment}`,
      other: `${String(tickets)} tickets · ${payment}`,
    }),
  // Adds only the "Ref." label; the reference keeps the case and format it arrives in.
  refLine: (reference) => `Ref. ${reference}`,
  orderCreated: 'Bestelling aangemaakt',
  emailRequired: 'Vul een geldig e-mailadres in — het ticket wordt daarheen gestuurd.',
  // The count sits in brackets, so the plural "Vrijkaarten" can stand even for one: "Vrijkaarten
  // aanmaken (1)".
  createCompOrder: (tickets) => `Vrijkaarten aanmaken (${String(tickets)})`,
  // The amount arrives as finished text, including any currency sign; no number formatting happens
  // here.
  createOrder: (amount) => `Bestelling aanmaken · ${amount}`,
  checkInNowSub: 'Markeer tickets meteen als aangekomen',
  checkInNow: 'Nu inchecken',
  payExternal: 'Extern betaald',
  payComp: 'Vrijkaart (gratis)',
  payCash: 'Contant',
  payment: 'Betaling',
  emailHelper: 'Ticket en bevestiging worden hierheen gestuurd',
  nameOptional: 'Naam (optioneel)',
  // The 1 is part of the text rather than a parameter, so this label is right only for a control
  // that removes a single ticket per press.
  ticketLess: (name) => `1 × ${name} verwijderen`,
  // Counterpart of `ticketLess`, with the same fixed step of one; keep the two worded alike.
  ticketMore: (name) => `1 × ${name} toevoegen`,

  // Update prompt
  couldNotOpenDownload: (url) =>
    `De download kon niet worden geopend. Ga in je browser naar ${url}.`,
  noDownloadLink: 'Er is nog geen downloadlink gepubliceerd.',
  download: 'Downloaden',
  later: 'Later',
  whatsNew: 'Wat is er nieuw',
  // The newest version comes first and the installed one second. Swapped arguments would compile
  // and tell the user the reverse.
  updateAvailableBody: (latest, installed) =>
    `Versie ${latest} is beschikbaar. Je hebt ${installed}.`,
  // Takes just the version to install. The running one is called "deze versie", so there is no
  // second argument as in `updateAvailableBody`.
  updateRequiredBody: (latest) =>
    `Deze versie van Varenta is te oud om mensen in te checken. Installeer versie ${latest} om verder te gaan.`,
  updateAvailable: 'Update beschikbaar',
  updateRequired: 'Update vereist',
};
