/*
 * Holds the German wording of the scanner app as one object of fixed strings and small functions
 * that build a sentence from values passed in. Texts are read by key, so a caller does not need to
 * know the language. Where a noun changes with a number, the function writes out both sentences
 * and lets forms pick one by the count. Prices, clock times and names are inserted as the caller
 * prepared them; no formatting of money or dates happens here. Some texts are fragments made to
 * sit inside others, such as the ages of the guest list.
 */
import type { L } from './L';
import { pluralOf } from './plural';

/**
 * Created once when the module loads and shared by the functions below that inflect a noun. The
 * tag here and the localeName entry are separate literals, so a change of locale has to touch
 * both, or the counts would follow the plural rules of another language than the texts.
 */
const forms = pluralOf('de');

// German, "du" form as German apps use it.
export const de: L = {
  localeName: 'de',

  // Start-up
  doorPassEnded: 'Dieser Einlasspass ist nicht mehr aktiv. Bitte den Veranstalter um einen neuen.',
  sessionEnded: 'Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.',

  // Offline check-in
  offlineAdmitted: 'Offline eingelassen — wird synchronisiert.',
  offlineAlreadyIn: 'Bereits eingelassen.',
  offlineNotOnList: 'Nicht auf der Offline-Gästeliste. Prüfe erneut, sobald du wieder online bist.',

  // Scanner camera
  manualStillWorks: 'Über die manuelle Eingabe kannst du Tickets weiterhin einlassen.',
  tryAgain: 'Erneut versuchen',
  cameraFailedBody: 'Schließe andere Apps, die die Kamera nutzen, und versuche es erneut.',
  cameraFailedTitle: 'Kamera konnte nicht starten',
  openSettings: 'Einstellungen öffnen',
  cameraBlockedBody:
    'Der Kamerazugriff wurde für Varenta verweigert. Schalte ihn in den Android-Einstellungen ein und kehre dann zu diesem Tab zurück.',
  cameraBlockedTitle: 'Kamerazugriff ist deaktiviert',
  allowCamera: 'Kamera erlauben',
  cameraNeededBody:
    'Varenta nutzt die Kamera, um die QR-Codes der Tickets zu scannen. Erlaube den Zugriff, um mit dem Scannen zu beginnen.',
  cameraNeededTitle: 'Kamerazugriff nötig',
  torch: 'Taschenlampe',

  // Scan tab
  orderProgress: (checked, total) =>
    `${String(checked)} von ${String(total)} aus dieser Bestellung`,
  thatTicket: 'dieses Ticket',
  // The name follows "für" unchanged, and thatTicket from the line above fits the same slot:
  // "Einlass für dieses Ticket rückgängig gemacht." A fallback text put here has to be in the
  // accusative for the sentence to hold.
  undoneFor: (name) => `Einlass für ${name} rückgängig gemacht.`,
  // The noun takes an umlaut in the plural, so each form is a whole sentence rather than a stem
  // with an ending: 1 gives "1 Offline-Einlass synchronisiert.", 3 gives "3 Offline-Einlässe
  // synchronisiert." Both strings are built before forms is called, and the count is used twice,
  // once to choose and once in the text.
  syncedCount: (count) =>
    forms(count, {
      one: `${String(count)} Offline-Einlass synchronisiert.`,
      other: `${String(count)} Offline-Einlässe synchronisiert.`,
    }),
  understood: 'Verstanden',
  // The count is the remainder after the entries already shown, not the full number, and no
  // subtraction happens here. With 5 of 8 guests listed, the caller passes 3 and gets "…und 3
  // weitere".
  andMore: (count) => `…und ${String(count)} weitere`,
  offlineRefusedBody:
    'Diese Gäste wurden offline eingelassen, aber der Server akzeptiert die Einlässe nicht — das Ticket wurde erstattet, storniert oder schon an einem anderen Eingang genutzt. Sie sind bereits drin.',
  offlineRefusedTitle: 'Offline-Einlässe abgelehnt',
  // The time comes in as finished text, for example 21:30, and is shown as given.
  alreadyInSince: (time) => `Bereits drin · seit ${time}`,
  checkedOut: 'Ausgecheckt',
  checkOutUpper: 'AUSCHECKEN',
  undoUpper: 'RÜCKGÄNGIG',
  checkedOfflineWillSync: 'Offline geprüft · wird synchronisiert',
  decidedOffline: 'Offline entschieden',
  doorPassNotTicket: 'Das ist ein Einlasspass, kein Ticket.',
  ageUnknown: 'unbekannten Alters',
  // "vor" takes the dative, so the plural is "Tagen" and not "Tage": 1 gives "von vor 1 Tag", 3
  // gives "von vor 3 Tagen". The leading "von" lets the phrase follow "Gästeliste" in
  // admittingFromList.
  ageDays: (days) =>
    forms(days, { one: `von vor ${String(days)} Tag`, other: `von vor ${String(days)} Tagen` }),
  // The abbreviated unit is the same for one hour and for several, so no plural choice is needed,
  // unlike for the days above. The number is not rounded here: 2.5 would appear as 2.5, so whole
  // hours have to come in.
  ageHours: (hours) => `von vor ${String(hours)} Std.`,
  ageMinutes: (minutes) => `von vor ${String(minutes)} Min.`,
  ageJustNow: 'von gerade eben',
  sync: 'Synchronisieren',
  // "noch nicht synchronisiert" does not inflect, so 1 and 7 share one template. detail follows
  // the dot and ends the line, so it brings its own punctuation.
  pendingAndDetail: (count, detail) => `${String(count)} noch nicht synchronisiert · ${detail}`,
  // Expects a phrase that can hang on the noun, as the age entries above supply: ageJustNow gives
  // "Einlass anhand einer Gästeliste von gerade eben." A bare "3 Tage" would break the grammar.
  admittingFromList: (age) => `Einlass anhand einer Gästeliste ${age}.`,
  // Takes the same kind of phrase as admittingFromList, here set in brackets: ageUnknown gives
  // "(unbekannten Alters)". The age at which a list counts as too old is decided by the caller.
  manifestTooOld: (age) => `Die Gästeliste ist zu alt für den Einlass (${age}).`,
  noManifest: 'Keine Gästeliste geladen — Scans können nicht geprüft werden.',
  backOnline: 'Wieder online.',
  // detail opens the text and is followed by a space, so it has to be a complete sentence with its
  // own full stop. An empty detail would leave a leading space.
  storageNotKept: (detail) => `${detail} Dauerspeicher abgelehnt: Daten können gelöscht werden.`,
  waitingToSync: 'Wartet auf Synchronisierung',
  offline: 'Offline',
  offlineReady: 'Bereit für den Offline-Betrieb',
  offlinePreparing: 'Offline-Betrieb wird vorbereitet…',
  offlineNotReady: 'Nicht bereit für den Offline-Betrieb',
  tokenHint: 'Ticketcode oder BK-…',
  guestLookupHint: '…oder mindestens zwei Buchstaben eines Gastnamens.',
  guestLookupNoList: 'Noch keine Gästeliste auf diesem Gerät — Namen können nicht gesucht werden.',
  guestLookupNone: 'Kein Gast auf der Liste passt.',
  guestInside: 'Drinnen',
  guestOutside: 'Noch nicht drinnen',
  // place counts from 1, since nothing is added here: the first of three tickets has to arrive as
  // 1 to read "Ticket 1 von 3".
  guestTicketPlace: (place, count) => `Ticket ${String(place)} von ${String(count)}`,
  enterCodeManually: 'Code manuell eingeben',
  manual: 'Manuell',
  // The slash is plain text and not a division, so a total of 0 needs no guard and reads "0 / 0
  // eingelassen".
  checkedInOfTotal: (checkedIn, total) => `${String(checkedIn)} / ${String(total)} eingelassen`,
  checkedIn: 'Eingelassen',
  closeResult: 'Schließen',
  checkIn: 'Einlassen',
  cancel: 'Abbrechen',
  back: 'Zurück',

  // Staff sign-in
  doorJoinLink: 'Hilfst du am Einlass? Mit Einlasspass beitreten',
  verifyAndLogIn: 'Bestätigen und anmelden',
  logIn: 'Anmelden',
  invalidCredentials: 'Ungültige Anmeldedaten',
  authCodeHint: 'Aus deiner Authenticator-App oder ein Wiederherstellungscode',
  authCode: 'Bestätigungscode',
  hidePassword: 'Passwort verbergen',
  showPassword: 'Passwort anzeigen',
  password: 'Passwort',
  appTitle: 'Varenta Scanner',
  email: 'E-Mail',

  // Door passes
  doorCameraUnavailable:
    'Die Kamera ist nicht verfügbar. Geh zurück und füge stattdessen den Link ein.',
  doorNameMissing: 'Gib deinen Namen ein.',
  doorCodeMissing: 'Scanne zuerst den QR-Code oder füge den Link ein.',
  doorStart: 'Scannen starten',
  doorPrivacy: 'Der Veranstalter sieht deinen Namen bei jedem Ticket, das du scannst.',
  doorNameLabel: 'Dein Name',
  doorCodeLabel: 'Link oder Code des Einlasspasses',
  doorJoinBody:
    'Scanne den QR-Code des Einlasspasses, den dir der Veranstalter gezeigt hat, oder füge den Link ein, den er dir geschickt hat. Gib dann deinen Namen ein.',
  doorJoinTitle: 'Mit Einlasspass beitreten',
  doorCodeInvalid:
    'Das ist kein Link zu einem Einlasspass. Scanne den QR-Code, den dir der Veranstalter gezeigt hat.',
  doorScanQr: 'QR-Code des Einlasspasses scannen',

  // Event record
  sellBlockedOther: (status) =>
    `Solange die Veranstaltung den Status „${status}“ hat, können keine Tickets verkauft werden.`,
  sellBlockedCompleted:
    'Diese Veranstaltung ist vorbei, daher können keine Tickets verkauft werden.',
  sellBlockedCancelled:
    'Diese Veranstaltung wurde abgesagt, daher können keine Tickets verkauft werden.',
  sellBlockedPaused: 'Der Veranstalter hat den Verkauf für diese Veranstaltung pausiert.',
  sellBlockedScheduled:
    'Diese Veranstaltung ist noch nicht live, daher können noch keine Tickets verkauft werden.',
  sellBlockedDraft:
    'Diese Veranstaltung ist noch ein Entwurf, daher können noch keine Tickets verkauft werden.',
  statusPaused: 'Pausiert',
  statusScheduled: 'Geplant',
  free: 'Kostenlos',
  statusEnded: 'Beendet',
  statusCancelled: 'Abgesagt',
  statusDraft: 'Entwurf',

  // Event picker
  noEventsForFilters: 'Keine Veranstaltungen passen zu diesen Filtern.',
  clearFilters: 'Filter zurücksetzen',
  ticketsSoldCaption: 'verkauft',
  quickCompleted: 'Abgeschlossen',
  quickThisWeek: 'Diese Woche',
  quickToday: 'Heute',
  quickUpcoming: 'Demnächst',
  statUpcomingEvents: 'Kommende Veranstaltungen',
  statTotalEvents: 'Veranstaltungen gesamt',
  // The query is set between German quotation marks exactly as passed, with no trimming or
  // shortening, so stray spaces in it show up in the message.
  noEventMatches: (query) => `Keine Veranstaltung passt zu „${query}“.`,
  findEvent: 'Veranstaltung suchen — Name, Ort oder Stadt',
  selectEvent: 'Veranstaltung wählen',
  logOut: 'Abmelden',
  filtersTitle: 'Filter',
  quickAll: 'Alle',
  // The participle comes last in German, so the numbers lead: 5 and 20 give "5 von 20 angezeigt".
  showingOfTotal: (shown, total) => `${String(shown)} von ${String(total)} angezeigt`,
  noEvents: 'Keine Veranstaltungen für den Einlass.',
  retry: 'Wiederholen',

  // Filter sheet
  filterApply: 'Veranstaltungen anzeigen',
  filterReset: 'Zurücksetzen',
  filterGroupByStatus: 'Nach Status gruppieren',
  filterUpcomingFirst: 'Kommende Veranstaltungen zuerst',
  filterAnyCategory: 'Alle Arten',
  filterCategory: 'Veranstaltungsart',
  filterAnyLocation: 'Alle Orte',
  filterLocation: 'Ort',
  filterAnyDate: 'Beliebiges Datum',
  filterDateRange: 'Zeitraum',
  filterPublished: 'Veröffentlicht',
  filterPaid: 'Kostenpflichtig',
  filterStatus: 'Status',

  // Event shell
  doorLeavePending:
    'Einige Einlässe auf diesem Handy wurden noch nicht gesendet. Verbinde dich mit dem Internet und verlasse die Veranstaltung erst dann.',
  doorLeaveConfirm:
    'Scannen bei dieser Veranstaltung beenden? Um zurückzukommen, brauchst du den Einlasspass erneut.',
  doorScanningAs: (name) => `Scannen als ${name}`,
  permissionsFailed: 'Berechtigungen konnten nicht geladen werden — nur Einlass verfügbar.',
  checkAgain: 'Erneut prüfen',
  noDoorAccessBody:
    'Deine Rolle bei dieser Veranstaltung umfasst weder Einlass noch Bestellungen noch Abendkasse. Bitte den Veranstalter um Freigabe.',
  noDoorAccessTitle: 'Kein Einlasszugang für diese Veranstaltung',
  tabStats: 'Statistik',
  tabNew: 'Neu',
  tabOrders: 'Bestellungen',
  tabScan: 'Scannen',
  tabFailed: 'Auf diesem Bildschirm ist etwas schiefgelaufen.',
  doorLeave: 'Verlassen',

  // Stats screen
  guest: 'Gast',
  undoFailed: 'Konnte nicht rückgängig gemacht werden (Zeitfenster evtl. abgelaufen).',
  statsLoadFailed: 'Statistik konnte nicht geladen werden.',
  undo: 'Rückgängig',
  noCheckinsYet: 'Noch keine Einlässe.',
  recentCheckins: 'Letzte Einlässe',
  byTicketType: 'Nach Ticketart',
  statLeft: 'Offen',
  statIn: 'Drin',
  statTotal: 'Gesamt',
  methodCamera: 'Kamera',
  methodManual: 'Manuell',
  methodOffline: 'Offline',

  // Order records
  orderStatusAwaitingPayment: 'Zahlung ausstehend',
  orderStatusApproved: 'Genehmigt',
  orderStatusPending: 'Ausstehend',
  orderStatusExpired: 'Abgelaufen',
  orderStatusCancelled: 'Storniert',
  orderStatusRefunded: 'Erstattet',
  orderStatusConfirmed: 'Bestätigt',
  payCard: 'Karte',

  // Order check-in progress
  checkinStateNone: 'Noch nicht da',
  checkinStatePartial: 'Teilweise eingelassen',
  checkinStateFull: 'Vollständig eingelassen',

  // Orders screen
  ordersFilterEmpty: 'Keine Bestellungen in dieser Gruppe.',
  showingCount: (count) => `${String(count)} angezeigt`,
  // The ticket count alone decides the form, because "drin" stays the same for one or many. BK-12
  // with 2 tickets and 1 guest inside gives "BK-12 · 2 Tickets · 1 drin". A change to the layout
  // has to be made in both forms.
  orderSubtitle: (reference, tickets, checkedIn) =>
    forms(tickets, {
      one: `${reference} · ${String(tickets)} Ticket · ${String(checkedIn)} drin`,
      other: `${reference} · ${String(tickets)} Tickets · ${String(checkedIn)} drin`,
    }),
  noOrdersYet: 'Noch keine Bestellungen.',
  quickSearch: 'Schnellsuche — Bestellnummer, Name oder E-Mail',
  clearSearch: 'Suche löschen',

  // Order detail
  notCheckedIn: 'Nicht eingelassen',
  qty: (quantity) => `Anzahl ${String(quantity)}`,
  noTicketsOnOrder: 'Keine Tickets in dieser Bestellung.',
  nothingLeftToAdd: 'Nichts mehr hinzuzufügen — alle Ticketarten sind ausverkauft oder inaktiv.',
  ticketsAdded: 'Tickets hinzugefügt',
  addToOrder: 'Zur Bestellung hinzufügen',
  addTickets: 'Tickets hinzufügen',
  add: 'Hinzufügen',
  tickets: 'Tickets',
  resendTicket: 'Ticket erneut senden',
  attendeeUpdated: 'Teilnehmer aktualisiert',
  saveDetails: 'Angaben speichern',
  name: 'Name',
  orderNotFound: 'Bestellung nicht gefunden.',
  order: 'Bestellung',
  phone: 'Telefon',
  attendee: 'Teilnehmer',

  // Box-office sale
  ticketRow: (price, left) => `${price} · ${String(left)} übrig`,
  // Repeats the stock row and adds the limit per order. maxPerOrder is printed as it comes: a
  // missing limit would show as "max. null" or "max. undefined", so ticketRow is the entry to call
  // when there is none.
  ticketRowLimited: (price, left, maxPerOrder) =>
    `${price} · ${String(left)} übrig · max. ${String(maxPerOrder)} pro Bestellung`,
  // The text ends in detail and adds no full stop after it, so what is passed in has to carry its
  // own.
  stockMayBeStale: (detail) => `Bestand ist evtl. nicht aktuell — ${detail}`,
  noTicketsToSell: 'Keine Tickets zum Verkauf verfügbar.',
  checkinStillWorks: 'Der Einlass funktioniert weiterhin normal.',
  salesClosed: 'Verkauf geschlossen',
  done: 'Fertig',
  andCheckedIn: ' · eingelassen',
  // payment is a finished label such as payCash: 2 tickets paid in cash give "2 Tickets · Bar".
  // andCheckedIn above starts with its own separator, so it can be appended to a line like this
  // without adding one.
  orderSummary: (tickets, payment) =>
    forms(tickets, {
      one: `${String(tickets)} Ticket · ${payment}`,
      other: `${String(tickets)} Tickets · ${payment}`,
    }),
  refLine: (reference) => `Nr. ${reference}`,
  orderCreated: 'Bestellung erstellt',
  emailRequired: 'Gib eine gültige E-Mail-Adresse ein — das Ticket wird dorthin gesendet.',
  // The number stands in brackets outside the phrase, so "Freikarten" needs no singular: 1 gives
  // "Freikarten ausstellen (1)".
  createCompOrder: (tickets) => `Freikarten ausstellen (${String(tickets)})`,
  // amount has to arrive formatted, currency included.
  createOrder: (amount) => `Bestellung erstellen · ${amount}`,
  checkInNowSub: 'Tickets sofort als eingelassen markieren',
  checkInNow: 'Sofort einlassen',
  payExternal: 'Extern bezahlt',
  payComp: 'Freikarte (kostenlos)',
  payCash: 'Bar',
  payment: 'Zahlung',
  emailHelper: 'Ticket & Bestätigung gehen an diese Adresse',
  nameOptional: 'Name (optional)',
  // "1 ×" spares an article, whose gender and case would depend on the name that follows: "1 ×
  // Stehplatz entfernen".
  ticketLess: (name) => `1 × ${name} entfernen`,
  ticketMore: (name) => `1 × ${name} hinzufügen`,

  // Update prompt
  couldNotOpenDownload: (url) =>
    `Der Download konnte nicht geöffnet werden. Öffne ${url} in deinem Browser.`,
  noDownloadLink: 'Es ist noch kein Download-Link veröffentlicht.',
  download: 'Herunterladen',
  later: 'Später',
  whatsNew: 'Neuigkeiten',
  // The newer version comes first, the one in use second. Neither is checked, so swapped arguments
  // would yield a fluent but false sentence.
  updateAvailableBody: (latest, installed) =>
    `Version ${latest} ist verfügbar. Du nutzt ${installed}.`,
  // Names just the version to install; unlike updateAvailableBody, it does not mention the
  // installed one.
  updateRequiredBody: (latest) =>
    `Diese Varenta-Version ist zu alt für den Einlass. Installiere Version ${latest}, um fortzufahren.`,
  updateAvailable: 'Update verfügbar',
  updateRequired: 'Update erforderlich',
};
