/*
 * Provides the Danish wording for the keys that L defines, in the same section order as the Czech
 * object, so the two can be compared entry by entry. Fixed texts are plain strings, and texts with
 * run-time values are functions that return a finished string and keep no state. Counts pass
 * through forms where a Danish noun changes in the plural; other counts stand beside abbreviations
 * or words that do not inflect. Several functions take a phrase as an argument, notably an age, so
 * those phrases and the sentences around them have to be edited together.
 */
import type { L } from './L';
import { pluralOf } from './plural';

/**
 * Built once at load and used by syncedCount, orderSubtitle and orderSummary. Danish separates one
 * from the rest, so the calls give one and other with no few; a count of 0 takes the plural, as in
 * "0 billetter".
 */
const forms = pluralOf('da');

// Danish, "du" form as Danish apps use it.
export const da: L = {
  localeName: 'da',

  // Start-up
  doorPassEnded: 'Dette dørpas er ikke længere aktivt. Bed arrangøren om et nyt.',
  sessionEnded: 'Din session er udløbet. Log ind igen.',

  // Offline check-in
  offlineAdmitted: 'Tjekket ind offline — synkroniseres senere.',
  offlineAlreadyIn: 'Allerede tjekket ind.',
  offlineNotOnList: 'Ikke på offline-gæstelisten. Tjek igen, når du er online igen.',

  // Scanner camera
  manualStillWorks: 'Du kan stadig tjekke billetter ind ved at indtaste koden manuelt.',
  tryAgain: 'Prøv igen',
  cameraFailedBody: 'Luk andre apps, der bruger kameraet, og prøv igen.',
  cameraFailedTitle: 'Kameraet kunne ikke starte',
  openSettings: 'Åbn indstillinger',
  cameraBlockedBody:
    'Varenta fik ikke lov til at bruge kameraet. Slå det til i Android-indstillingerne, og vend så tilbage til denne fane.',
  cameraBlockedTitle: 'Kameraadgang er slået fra',
  allowCamera: 'Tillad kamera',
  cameraNeededBody:
    'Varenta bruger kameraet til at scanne QR-koder på billetter. Giv adgang for at begynde at scanne.',
  cameraNeededTitle: 'Kameraadgang kræves',
  torch: 'Lommelygte',

  // Scan tab
  orderProgress: (checked, total) => `${String(checked)} af ${String(total)} i denne ordre`,
  thatTicket: 'denne billet',
  // Danish names need no ending after "for", so the name can stand inside the sentence. The
  // lower-case thatTicket fits there too: "Indtjekning fortrudt for denne billet."
  undoneFor: (name) => `Indtjekning fortrudt for ${name}.`,
  // The noun changes here, which is why a plural choice is needed: 1 gives "1 offline-indtjekning
  // synkroniseret." and 3 gives "3 offline-indtjekninger synkroniseret." The participle stays the
  // same in both.
  syncedCount: (count) =>
    forms(count, {
      one: `${String(count)} offline-indtjekning synkroniseret.`,
      other: `${String(count)} offline-indtjekninger synkroniseret.`,
    }),
  understood: 'Forstået',
  // "til" ("more") does not change with the number, so 1 gives "…og 1 til" and 6 gives "…og 6 til"
  // from a single template.
  andMore: (count) => `…og ${String(count)} til`,
  offlineRefusedBody:
    'De blev lukket ind offline, men serveren godkender dem ikke — billetten er refunderet, annulleret eller allerede brugt ved en anden indgang. De er allerede inde.',
  offlineRefusedTitle: 'Offline-indtjekninger afvist',
  // The time is expected ready for display, for example "19.30", which gives "Allerede inde ·
  // siden 19.30".
  alreadyInSince: (time) => `Allerede inde · siden ${time}`,
  checkedOut: 'Tjekket ud',
  checkOutUpper: 'TJEK UD',
  undoUpper: 'FORTRYD',
  checkedOfflineWillSync: 'Kontrolleret offline · synkroniseres',
  decidedOffline: 'Afgjort offline',
  doorPassNotTicket: 'Dette er et dørpas, ikke en billet.',
  ageUnknown: 'af ukendt alder',
  // The abbreviation "d." hides the difference between singular and plural, so forms is not
  // needed: 1 gives "fra for 1 d. siden" and 4 gives "fra for 4 d. siden". The opening "fra"
  // belongs to the phrase, because the text is meant to follow a noun such as "gæsteliste".
  // Without it the sentences that take an age would break.
  ageDays: (days) => `fra for ${String(days)} d. siden`,
  // "t." is short for the Danish word for hours and stays unchanged, so 1 and 7 share one
  // template. It keeps the "fra for … siden" frame of the other age texts, which makes them
  // interchangeable as an argument.
  ageHours: (hours) => `fra for ${String(hours)} t. siden`,
  ageMinutes: (minutes) => `fra for ${String(minutes)} min. siden`,
  ageJustNow: 'fra for lidt siden',
  sync: 'Synkroniser',
  // The number opens the line and "venter" is the same for one or many, so no plural choice is
  // made. A count of 4 with the detail "Offline" gives "4 venter på synkronisering · Offline".
  pendingAndDetail: (count, detail) => `${String(count)} venter på synkronisering · ${detail}`,
  // The age directly follows the noun, so it must bring its own linking word, as the age texts
  // above do: "fra for 3 t. siden" gives "…en gæsteliste fra for 3 t. siden." and ageUnknown gives
  // "…en gæsteliste af ukendt alder."
  admittingFromList: (age) => `Tjekker ind ud fra en gæsteliste ${age}.`,
  // Puts the same kind of age phrase in brackets, giving "(fra for 2 d. siden)". A new wording for
  // the ages has to read well both here and straight after the noun in admittingFromList.
  manifestTooOld: (age) => `Gæstelisten er for gammel til indtjekning (${age}).`,
  noManifest: 'Ingen gæsteliste hentet — scanninger kan ikke kontrolleres.',
  backOnline: 'Online igen.',
  // The second sentence starts right after the detail and one space, so the detail needs its own
  // closing full stop. Without it the two sentences would run together.
  storageNotKept: (detail) => `${detail} Varig lagring afvist: data kan blive slettet.`,
  waitingToSync: 'Venter på synkronisering',
  offline: 'Offline',
  offlineReady: 'Klar til at arbejde offline',
  offlinePreparing: 'Gør klar til at arbejde offline…',
  offlineNotReady: 'Ikke klar til at arbejde offline',
  tokenHint: 'Billetkode eller BK-…',
  guestLookupHint: '…eller mindst to bogstaver af en gæsts navn.',
  guestLookupNoList: 'Der er endnu ingen gæsteliste på telefonen — navne kan ikke søges.',
  guestLookupNone: 'Ingen gæst på listen passer.',
  guestInside: 'Inde',
  guestOutside: 'Ikke inde endnu',
  // Prints the place as it comes, so the caller counts from 1: 2 and 5 give "billet 2 af 5". The
  // noun stays singular whatever the total, because it names one ticket.
  guestTicketPlace: (place, count) => `billet ${String(place)} af ${String(count)}`,
  enterCodeManually: 'Indtast kode manuelt',
  manual: 'Manuel',
  // Both values are converted to plain digits, checked in first and total second, so 30 and 120
  // give "30 / 120 tjekket ind". Nothing is calculated, so zero needs no special case.
  checkedInOfTotal: (checkedIn, total) => `${String(checkedIn)} / ${String(total)} tjekket ind`,
  checkedIn: 'Tjekket ind',
  closeResult: 'Luk',
  checkIn: 'Tjek ind',
  cancel: 'Annuller',
  back: 'Tilbage',

  // Staff sign-in
  doorJoinLink: 'Hjælper du ved døren? Deltag med et dørpas',
  verifyAndLogIn: 'Bekræft og log ind',
  logIn: 'Log ind',
  invalidCredentials: 'Ugyldige loginoplysninger',
  authCodeHint: 'Fra din godkendelsesapp eller en gendannelseskode',
  authCode: 'Godkendelseskode',
  hidePassword: 'Skjul adgangskode',
  showPassword: 'Vis adgangskode',
  password: 'Adgangskode',
  appTitle: 'Varenta Scanner',
  email: 'E-mail',

  // Door passes
  doorCameraUnavailable: 'Kameraet er ikke tilgængeligt. Gå tilbage, og indsæt linket i stedet.',
  doorNameMissing: 'Indtast dit navn.',
  doorCodeMissing: 'Scan først QR-koden, eller indsæt linket.',
  doorStart: 'Start scanning',
  doorPrivacy: 'Arrangøren kan se dit navn ved hver billet, du scanner.',
  doorNameLabel: 'Dit navn',
  doorCodeLabel: 'Link eller kode til dørpas',
  doorJoinBody:
    'Scan QR-koden på dørpasset, som arrangøren viste dig, eller indsæt linket, du fik tilsendt. Indtast derefter dit navn.',
  doorJoinTitle: 'Deltag med et dørpas',
  doorCodeInvalid: 'Det er ikke et link til et dørpas. Scan QR-koden, som arrangøren viste dig.',
  doorScanQr: 'Scan dørpassets QR-kode',

  // Event record
  sellBlockedOther: (status) =>
    `Der kan ikke sælges billetter, mens arrangementet har status »${status}«.`,
  sellBlockedCompleted: 'Arrangementet er slut, så der kan ikke sælges billetter.',
  sellBlockedCancelled: 'Arrangementet er aflyst, så der kan ikke sælges billetter.',
  sellBlockedPaused: 'Arrangøren har sat billetsalget på pause for dette arrangement.',
  sellBlockedScheduled:
    'Arrangementet er ikke offentliggjort endnu, så der kan ikke sælges billetter endnu.',
  sellBlockedDraft: 'Arrangementet er stadig en kladde, så der kan ikke sælges billetter endnu.',
  statusPaused: 'På pause',
  statusScheduled: 'Planlagt',
  free: 'Gratis',
  statusEnded: 'Afsluttet',
  statusCancelled: 'Aflyst',
  statusDraft: 'Kladde',

  // Event picker
  noEventsForFilters: 'Ingen arrangementer matcher disse filtre.',
  clearFilters: 'Ryd filtre',
  ticketsSoldCaption: 'solgt',
  quickCompleted: 'Afsluttede',
  quickThisWeek: 'Denne uge',
  quickToday: 'I dag',
  quickUpcoming: 'Kommende',
  statUpcomingEvents: 'Kommende arrangementer',
  statTotalEvents: 'Arrangementer i alt',
  // The query appears unchanged between Danish quotation marks, which point inwards.
  // sellBlockedOther uses the same pair, so keep them alike.
  noEventMatches: (query) => `Intet arrangement matcher »${query}«.`,
  findEvent: 'Find et arrangement — navn, sted eller by',
  selectEvent: 'Vælg arrangement',
  logOut: 'Log ud',
  filtersTitle: 'Filtre',
  quickAll: 'Alle',
  // The first number is the part and the second the whole: 5 and 40 give "Viser 5 af 40". The
  // sentence has no noun, so it needs no plural.
  showingOfTotal: (shown, total) => `Viser ${String(shown)} af ${String(total)}`,
  noEvents: 'Ingen arrangementer at tjekke ind til.',
  retry: 'Prøv igen',

  // Filter sheet
  filterApply: 'Vis arrangementer',
  filterReset: 'Nulstil',
  filterGroupByStatus: 'Gruppér efter status',
  filterUpcomingFirst: 'Kommende arrangementer først',
  filterAnyCategory: 'Alle typer',
  filterCategory: 'Arrangementstype',
  filterAnyLocation: 'Alle steder',
  filterLocation: 'Sted',
  filterAnyDate: 'Alle datoer',
  filterDateRange: 'Periode',
  filterPublished: 'Offentliggjort',
  filterPaid: 'Med betaling',
  filterStatus: 'Status',

  // Event shell
  doorLeavePending:
    'Nogle indtjekninger på denne telefon er ikke sendt endnu. Gå online, og forlad først derefter arrangementet.',
  doorLeaveConfirm:
    'Stop med at scanne ved dette arrangement? Du skal bruge dørpasset igen for at komme tilbage.',
  // The name is inserted as given at the end of the line, with no full stop after it, so the text
  // reads as a label: "Scanner som Anna".
  doorScanningAs: (name) => `Scanner som ${name}`,
  permissionsFailed: 'Kunne ikke hente tilladelser — viser kun indtjekning.',
  checkAgain: 'Tjek igen',
  noDoorAccessBody:
    'Din rolle ved dette arrangement omfatter ikke indtjekning, adgang til ordrer eller billetsalg. Bed arrangøren om at give dig adgang.',
  noDoorAccessTitle: 'Ingen døradgang til dette arrangement',
  tabStats: 'Statistik',
  tabNew: 'Ny',
  tabOrders: 'Ordrer',
  tabScan: 'Scan',
  tabFailed: 'Noget gik galt på denne skærm.',
  doorLeave: 'Forlad',

  // Stats screen
  guest: 'Gæst',
  undoFailed: 'Kunne ikke fortryde (tidsfristen er måske udløbet).',
  statsLoadFailed: 'Kunne ikke hente statistik.',
  undo: 'Fortryd',
  noCheckinsYet: 'Ingen indtjekninger endnu.',
  recentCheckins: 'Seneste indtjekninger',
  byTicketType: 'Efter billettype',
  statLeft: 'Mangler',
  statIn: 'Inde',
  statTotal: 'I alt',
  methodCamera: 'Kamera',
  methodManual: 'Manuelt',
  methodOffline: 'Offline',

  // Order records
  orderStatusAwaitingPayment: 'Afventer betaling',
  orderStatusApproved: 'Godkendt',
  orderStatusPending: 'Afventer',
  orderStatusExpired: 'Udløbet',
  orderStatusCancelled: 'Annulleret',
  orderStatusRefunded: 'Refunderet',
  orderStatusConfirmed: 'Bekræftet',
  payCard: 'Kort',

  // Order check-in progress
  checkinStateNone: 'Ikke ankommet endnu',
  checkinStatePartial: 'Delvist tjekket ind',
  checkinStateFull: 'Helt tjekket ind',

  // Orders screen
  ordersFilterEmpty: 'Ingen ordrer i denne gruppe.',
  // Has no total to compare with, unlike showingOfTotal. Leaving out the noun lets 1 and 25 share
  // the wording.
  showingCount: (count) => `Viser ${String(count)}`,
  // The ticket count chooses between "billet" and "billetter", while "inde" fits any number and
  // needs no choice. Reference "A7" with 4 tickets and 1 inside gives "A7 · 4 billetter · 1 inde".
  // The reference and the inside count are repeated in both variants, so a layout change must be
  // made twice.
  orderSubtitle: (reference, tickets, checkedIn) =>
    forms(tickets, {
      one: `${reference} · ${String(tickets)} billet · ${String(checkedIn)} inde`,
      other: `${reference} · ${String(tickets)} billetter · ${String(checkedIn)} inde`,
    }),
  noOrdersYet: 'Ingen ordrer endnu.',
  quickSearch: 'Hurtigsøgning — ordrenummer, navn eller e-mail',
  clearSearch: 'Ryd søgning',

  // Order detail
  notCheckedIn: 'Ikke tjekket ind',
  // The word for quantity comes before the number, so it does not have to agree with it: 1 gives
  // "Antal 1" and 6 gives "Antal 6".
  qty: (quantity) => `Antal ${String(quantity)}`,
  noTicketsOnOrder: 'Ingen billetter på denne ordre.',
  nothingLeftToAdd: 'Intet at tilføje — alle billettyper er udsolgt eller inaktive.',
  ticketsAdded: 'Billetter tilføjet',
  addToOrder: 'Føj til ordre',
  addTickets: 'Tilføj billetter',
  add: 'Tilføj',
  tickets: 'Billetter',
  resendTicket: 'Send billet igen',
  attendeeUpdated: 'Deltager opdateret',
  saveDetails: 'Gem oplysninger',
  name: 'Navn',
  orderNotFound: 'Ordren blev ikke fundet.',
  order: 'Ordre',
  phone: 'Telefon',
  attendee: 'Deltager',

  // Box-office sale
  ticketRow: (price, left) => `${price} · ${String(left)} tilbage`,
  // Keeps the ticketRow layout and adds the limit per order at the end. A price text of "50 kr."
  // with 8 left and a limit of 4 gives "50 kr. · 8 tilbage · maks. 4 pr. ordre". The price goes in
  // as finished text; the counts are converted here.
  ticketRowLimited: (price, left, maxPerOrder) =>
    `${price} · ${String(left)} tilbage · maks. ${String(maxPerOrder)} pr. ordre`,
  // The detail ends the sentence after the dash, and the template adds no punctuation behind it,
  // so the detail supplies the full stop.
  stockMayBeStale: (detail) => `Antallet er måske ikke opdateret — ${detail}`,
  noTicketsToSell: 'Ingen billetter til salg.',
  checkinStillWorks: 'Indtjekning virker stadig som normalt.',
  salesClosed: 'Salget er lukket',
  done: 'Færdig',
  andCheckedIn: ' · tjekket ind',
  // The payment text is placed unchanged after the separator, so 1 ticket with payCash reads "1
  // billet · Kontant" and 3 read "3 billetter · Kontant". No trailing separator is added;
  // andCheckedIn carries its own leading one and can be joined on directly.
  orderSummary: (tickets, payment) =>
    forms(tickets, {
      one: `${String(tickets)} billet · ${payment}`,
      other: `${String(tickets)} billetter · ${payment}`,
    }),
  // The reference goes in exactly as passed, so "A7" gives "Ordre A7".
  refLine: (reference) => `Ordre ${reference}`,
  orderCreated: 'Ordre oprettet',
  emailRequired: 'Indtast en gyldig e-mail — billetten sendes dertil.',
  // The bracketed count lets the noun stay in the plural for every value, including 1, where the
  // label reads "Opret fribilletter (1)".
  createCompOrder: (tickets) => `Opret fribilletter (${String(tickets)})`,
  // The amount must arrive formatted with its currency, since the template adds just the
  // separator.
  createOrder: (amount) => `Opret ordre · ${amount}`,
  checkInNowSub: 'Markér billetterne som ankommet med det samme',
  checkInNow: 'Tjek ind nu',
  payExternal: 'Betalt eksternt',
  payComp: 'Fribillet (gratis)',
  payCash: 'Kontant',
  payment: 'Betaling',
  emailHelper: 'Billet og bekræftelse sendes hertil',
  nameOptional: 'Navn (valgfrit)',
  // Describes a step of exactly one ticket, so the 1 is written into the text and is not a
  // parameter. The ticket type's name follows unchanged, and ticketMore mirrors this wording for
  // the opposite step.
  ticketLess: (name) => `Fjern 1 × ${name}`,
  ticketMore: (name) => `Tilføj 1 × ${name}`,

  // Update prompt
  couldNotOpenDownload: (url) => `Kunne ikke åbne downloaden. Gå til ${url} i din browser.`,
  noDownloadLink: 'Der er ikke offentliggjort et downloadlink endnu.',
  download: 'Download',
  later: 'Senere',
  whatsNew: 'Nyheder',
  // The newer version comes first and the installed one second. With "2.1" and "2.0" the text
  // reads "Version 2.1 er tilgængelig. Du har version 2.0."; reversed arguments would still
  // produce a fluent but wrong message.
  updateAvailableBody: (latest, installed) =>
    `Version ${latest} er tilgængelig. Du har version ${installed}.`,
  // Takes the version to install as its single value. The wording presents the update as a
  // condition for continuing, whereas updateAvailableBody merely announces it, so the two texts
  // are not interchangeable.
  updateRequiredBody: (latest) =>
    `Denne version af Varenta er for gammel til indtjekning. Installer version ${latest} for at fortsætte.`,
  updateAvailable: 'Opdatering tilgængelig',
  updateRequired: 'Opdatering påkrævet',
};
