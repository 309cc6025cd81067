/*
 * Supplies the Swedish interface wording as a single object that the compiler checks against L.
 * Fixed texts are strings, and texts with a variable part are functions that return the finished
 * phrase and change nothing else. Where Swedish inflects a word by number, the function hands the
 * count and two complete phrases to forms; where the words stay the same, it fills in the number
 * directly. Several entries are fragments meant to be read inside others, so their case,
 * prepositions and punctuation have to match the sentence that takes them in.
 */
import type { L } from './L';
import { pluralOf } from './plural';

/**
 * Binds the chooser to Swedish, where only exactly 1 takes "one"; 0 and all larger whole counts
 * take "other". This differs from Portuguese, where 0 is singular, so the plural texts cannot be
 * copied across on that assumption. Leaving out either form is a type error.
 */
const forms = pluralOf('sv');

// Swedish, "du" form as Swedish apps use it.
export const sv: L = {
  localeName: 'sv',

  // Start-up
  doorPassEnded: 'Det här dörrpasset är inte längre aktivt. Be arrangören om ett nytt.',
  sessionEnded: 'Din session har gått ut. Logga in igen.',

  // Offline check-in
  offlineAdmitted: 'Incheckad offline — synkas senare.',
  offlineAlreadyIn: 'Redan incheckad.',
  offlineNotOnList: 'Finns inte på offline-gästlistan. Kontrollera igen när du är online.',

  // Scanner camera
  manualStillWorks: 'Du kan fortfarande checka in biljetter genom att ange koden manuellt.',
  tryAgain: 'Försök igen',
  cameraFailedBody: 'Stäng andra appar som använder kameran och försök igen.',
  cameraFailedTitle: 'Kameran kunde inte starta',
  openSettings: 'Öppna inställningar',
  cameraBlockedBody:
    'Varenta nekades åtkomst till kameran. Slå på den i Android-inställningarna och kom sedan tillbaka till den här fliken.',
  cameraBlockedTitle: 'Kameraåtkomst är avstängd',
  allowCamera: 'Tillåt kamera',
  cameraNeededBody:
    'Varenta använder kameran för att skanna biljetternas QR-koder. Tillåt åtkomst för att börja skanna.',
  cameraNeededTitle: 'Kameraåtkomst krävs',
  torch: 'Ficklampa',

  // Scan tab
  orderProgress: (checked, total) =>
    `${String(checked)} av ${String(total)} i den här beställningen`,
  thatTicket: 'den här biljetten',
  // Putting the name after "för" means it needs no genitive ending, so any name can be inserted
  // unchanged. thatTicket is in lower case and fits the same place: "Incheckningen ångrades för
  // den här biljetten."
  undoneFor: (name) => `Incheckningen ångrades för ${name}.`,
  // Both the noun and "synkad" inflect, hence two whole sentences. 1 gives "1 offline-incheckning
  // synkad.", while 0 and 4 take the plural, as in "0 offline-incheckningar synkade."
  syncedCount: (count) =>
    forms(count, {
      one: `${String(count)} offline-incheckning synkad.`,
      other: `${String(count)} offline-incheckningar synkade.`,
    }),
  understood: 'Uppfattat',
  // The number sits between "och" and "till" with no noun, so nothing has to agree with it.
  andMore: (count) => `…och ${String(count)} till`,
  offlineRefusedBody:
    'De här gästerna släpptes in offline, men servern godkänner inte incheckningarna — biljetten har återbetalats, avbokats eller redan använts vid en annan ingång. De är redan inne.',
  offlineRefusedTitle: 'Offline-incheckningar nekade',
  // "sedan" is followed directly by the time, so a clock time such as "21:05" fits, but a phrase
  // with its own preposition would not.
  alreadyInSince: (time) => `Redan inne · sedan ${time}`,
  checkedOut: 'Utcheckad',
  checkOutUpper: 'CHECKA UT',
  undoUpper: 'ÅNGRA',
  checkedOfflineWillSync: 'Kontrollerad offline · synkas',
  decidedOffline: 'Avgjort offline',
  doorPassNotTicket: 'Det här är ett dörrpass, inte en biljett.',
  ageUnknown: 'av okänd ålder',
  // Each age phrase brings its own preposition, "från" here and "av" in ageUnknown, because the
  // sentence that takes it in supplies none. "d" is the same in singular and plural.
  ageDays: (days) => `från ${String(days)} d sedan`,
  // "tim" serves for one hour and for several, so 1 gives "från 1 tim sedan" without a plural
  // choice.
  ageHours: (hours) => `från ${String(hours)} tim sedan`,
  // Keep the opening "från" in line with the other ages: they all follow the same noun in
  // admittingFromList.
  ageMinutes: (minutes) => `från ${String(minutes)} min sedan`,
  ageJustNow: 'från alldeles nyss',
  sync: 'Synka',
  // Swedish verbs do not change with number, so "väntar" is right for 1 and for 12.
  pendingAndDetail: (count, detail) => `${String(count)} väntar på synk · ${detail}`,
  // The age is attached to "gästlista" without a linking word: ageMinutes(5) gives "Släpper in
  // enligt en gästlista från 5 min sedan.", and ageUnknown gives "en gästlista av okänd ålder". An
  // age without its preposition would break the sentence.
  admittingFromList: (age) => `Släpper in enligt en gästlista ${age}.`,
  // The age stands alone in brackets here, as in "(från 2 d sedan)", and the full stop comes after
  // the bracket.
  manifestTooOld: (age) => `Gästlistan är för gammal för incheckning (${age}).`,
  noManifest: 'Ingen gästlista nedladdad — skanningar kan inte kontrolleras.',
  backOnline: 'Online igen.',
  // The detail is expected to be a finished sentence: nothing but a space is put between it and
  // "Beständig".
  storageNotKept: (detail) => `${detail} Beständig lagring nekad: data kan raderas.`,
  waitingToSync: 'Väntar på synk',
  offline: 'Offline',
  offlineReady: 'Redo att arbeta offline',
  offlinePreparing: 'Förbereder för att arbeta offline…',
  offlineNotReady: 'Inte redo att arbeta offline',
  tokenHint: 'Biljettkod eller BK-…',
  guestLookupHint: '…eller minst två bokstäver av en gästs namn.',
  guestLookupNoList: 'Ingen gästlista på telefonen än — namn kan inte sökas.',
  guestLookupNone: 'Ingen gäst på listan matchar.',
  guestInside: 'Inne',
  guestOutside: 'Inte inne än',
  // The place must already count from one. For the first of four tickets, pass 1 and 4 to get
  // "biljett 1 av 4".
  guestTicketPlace: (place, count) => `biljett ${String(place)} av ${String(count)}`,
  enterCodeManually: 'Ange kod manuellt',
  manual: 'Manuellt',
  // The participle agrees with the number checked in, not with the total: 1 of 20 gives "1 / 20
  // incheckad", while 0 of 20 and 5 of 20 give "incheckade". Passing total to forms instead would
  // choose the wrong ending whenever just one of many is in.
  checkedInOfTotal: (checkedIn, total) =>
    forms(checkedIn, {
      one: `${String(checkedIn)} / ${String(total)} incheckad`,
      other: `${String(checkedIn)} / ${String(total)} incheckade`,
    }),
  checkedIn: 'Incheckad',
  closeResult: 'Stäng',
  checkIn: 'Checka in',
  cancel: 'Avbryt',
  back: 'Tillbaka',

  // Staff sign-in
  doorJoinLink: 'Hjälper du till vid dörren? Anslut med ett dörrpass',
  verifyAndLogIn: 'Verifiera och logga in',
  logIn: 'Logga in',
  invalidCredentials: 'Ogiltiga inloggningsuppgifter',
  authCodeHint: 'Från din autentiseringsapp, eller en återställningskod',
  authCode: 'Autentiseringskod',
  hidePassword: 'Dölj lösenord',
  showPassword: 'Visa lösenord',
  password: 'Lösenord',
  appTitle: 'Varenta Scanner',
  email: 'E-post',

  // Door passes
  doorCameraUnavailable:
    'Kameran är inte tillgänglig. Gå tillbaka och klistra in länken i stället.',
  doorNameMissing: 'Ange ditt namn.',
  doorCodeMissing: 'Skanna QR-koden eller klistra in länken först.',
  doorStart: 'Börja skanna',
  doorPrivacy: 'Arrangören ser ditt namn vid varje biljett du skannar.',
  doorNameLabel: 'Ditt namn',
  doorCodeLabel: 'Länk eller kod till dörrpasset',
  doorJoinBody:
    'Skanna QR-koden på dörrpasset som arrangören visade dig, eller klistra in länken du fick. Ange sedan ditt namn.',
  doorJoinTitle: 'Anslut med ett dörrpass',
  doorCodeInvalid:
    'Det är ingen länk till ett dörrpass. Skanna QR-koden som arrangören visade dig.',
  doorScanQr: 'Skanna dörrpassets QR-kod',

  // Event record
  sellBlockedOther: (status) =>
    `Biljetter kan inte säljas medan evenemanget har status ”${status}”.`,
  sellBlockedCompleted: 'Evenemanget är slut, så biljetter kan inte säljas.',
  sellBlockedCancelled: 'Evenemanget är inställt, så biljetter kan inte säljas.',
  sellBlockedPaused: 'Arrangören har pausat biljettförsäljningen för det här evenemanget.',
  sellBlockedScheduled: 'Evenemanget har inte publicerats än, så biljetter kan inte säljas än.',
  sellBlockedDraft: 'Evenemanget är fortfarande ett utkast, så biljetter kan inte säljas än.',
  statusPaused: 'Pausat',
  statusScheduled: 'Schemalagt',
  free: 'Gratis',
  statusEnded: 'Avslutat',
  statusCancelled: 'Inställt',
  statusDraft: 'Utkast',

  // Event picker
  noEventsForFilters: 'Inga evenemang matchar filtren.',
  clearFilters: 'Rensa filter',
  ticketsSoldCaption: 'sålda',
  quickCompleted: 'Avslutade',
  quickThisWeek: 'Den här veckan',
  quickToday: 'I dag',
  quickUpcoming: 'Kommande',
  statUpcomingEvents: 'Kommande evenemang',
  statTotalEvents: 'Evenemang totalt',
  // Swedish uses the same curved mark on both sides of a quotation, so the identical opening and
  // closing quotes are intended. The query goes between them unchanged.
  noEventMatches: (query) => `Inget evenemang matchar ”${query}”.`,
  findEvent: 'Hitta ett evenemang — namn, lokal eller stad',
  selectEvent: 'Välj evenemang',
  logOut: 'Logga ut',
  filtersTitle: 'Filter',
  quickAll: 'Alla',
  // Both numbers are printed as plain digits. No noun follows, so 1 of 1 and 5 of 20 share the
  // wording.
  showingOfTotal: (shown, total) => `Visar ${String(shown)} av ${String(total)}`,
  noEvents: 'Inga evenemang att checka in till.',
  retry: 'Försök igen',

  // Filter sheet
  filterApply: 'Visa evenemang',
  filterReset: 'Återställ',
  filterGroupByStatus: 'Gruppera efter status',
  filterUpcomingFirst: 'Kommande evenemang först',
  filterAnyCategory: 'Alla typer',
  filterCategory: 'Typ av evenemang',
  filterAnyLocation: 'Alla platser',
  filterLocation: 'Plats',
  filterAnyDate: 'Alla datum',
  filterDateRange: 'Datumintervall',
  filterPublished: 'Publicerat',
  filterPaid: 'Med avgift',
  filterStatus: 'Status',

  // Event shell
  doorLeavePending:
    'Vissa incheckningar på den här telefonen har inte skickats än. Anslut till internet och lämna sedan.',
  doorLeaveConfirm:
    'Sluta skanna på det här evenemanget? Du behöver dörrpasset igen för att komma tillbaka.',
  // A label without a full stop; the name is inserted as passed.
  doorScanningAs: (name) => `Skannar som ${name}`,
  permissionsFailed: 'Kunde inte läsa in behörigheter — visar bara incheckning.',
  checkAgain: 'Kontrollera igen',
  noDoorAccessBody:
    'Din roll för det här evenemanget omfattar inte incheckning, beställningar eller kassa. Be arrangören att ge dig åtkomst.',
  noDoorAccessTitle: 'Ingen dörråtkomst för det här evenemanget',
  tabStats: 'Statistik',
  tabNew: 'Ny',
  tabOrders: 'Beställningar',
  tabScan: 'Skanna',
  tabFailed: 'Något gick fel på den här skärmen.',
  doorLeave: 'Lämna',

  // Stats screen
  guest: 'Gäst',
  undoFailed: 'Det gick inte att ångra (tiden kan ha gått ut).',
  statsLoadFailed: 'Kunde inte läsa in statistik.',
  undo: 'Ångra',
  noCheckinsYet: 'Inga incheckningar än.',
  recentCheckins: 'Senaste incheckningar',
  byTicketType: 'Per biljettyp',
  statLeft: 'Kvar',
  statIn: 'Inne',
  statTotal: 'Totalt',
  methodCamera: 'Kamera',
  methodManual: 'Manuellt',
  methodOffline: 'Offline',

  // Order records
  orderStatusAwaitingPayment: 'Väntar på betalning',
  orderStatusApproved: 'Godkänd',
  orderStatusPending: 'Väntande',
  orderStatusExpired: 'Utgången',
  orderStatusCancelled: 'Annullerad',
  orderStatusRefunded: 'Återbetald',
  orderStatusConfirmed: 'Bekräftad',
  payCard: 'Kort',

  // Order check-in progress
  checkinStateNone: 'Inte anlänt än',
  checkinStatePartial: 'Delvis incheckad',
  checkinStateFull: 'Helt incheckad',

  // Orders screen
  ordersFilterEmpty: 'Inga beställningar i den här gruppen.',
  // Without a noun there is no form to choose, so 0 simply gives "Visar 0".
  showingCount: (count) => `Visar ${String(count)}`,
  // The form follows tickets alone, since "inne" is the same for one guest or several. "BK-7" with
  // 2 tickets and 1 inside gives "BK-7 · 2 biljetter · 1 inne". An order with 0 tickets also reads
  // "biljetter".
  orderSubtitle: (reference, tickets, checkedIn) =>
    forms(tickets, {
      one: `${reference} · ${String(tickets)} biljett · ${String(checkedIn)} inne`,
      other: `${reference} · ${String(tickets)} biljetter · ${String(checkedIn)} inne`,
    }),
  noOrdersYet: 'Inga beställningar än.',
  quickSearch: 'Snabbsök — ordernummer, namn eller e-post',
  clearSearch: 'Rensa sökning',

  // Order detail
  notCheckedIn: 'Inte incheckad',
  // "Antal" is a label in front of the number, so it stays the same for every quantity.
  qty: (quantity) => `Antal ${String(quantity)}`,
  noTicketsOnOrder: 'Inga biljetter i den här beställningen.',
  nothingLeftToAdd: 'Inget kvar att lägga till — alla biljettyper är slutsålda eller inaktiva.',
  ticketsAdded: 'Biljetter tillagda',
  addToOrder: 'Lägg till i beställningen',
  addTickets: 'Lägg till biljetter',
  add: 'Lägg till',
  tickets: 'Biljetter',
  resendTicket: 'Skicka biljetten igen',
  attendeeUpdated: 'Deltagaren uppdaterad',
  saveDetails: 'Spara uppgifter',
  name: 'Namn',
  orderNotFound: 'Beställningen hittades inte.',
  order: 'Beställning',
  phone: 'Telefon',
  attendee: 'Deltagare',

  // Box-office sale
  ticketRow: (price, left) => `${price} · ${String(left)} kvar`,
  // "kvar" does not inflect, so left needs no plural choice here, unlike in the Portuguese text. 1
  // left with a limit of 4 reads "1 kvar · max 4 per beställning" after the price. The price is
  // inserted as ready text.
  ticketRowLimited: (price, left, maxPerOrder) =>
    `${price} · ${String(left)} kvar · max ${String(maxPerOrder)} per beställning`,
  // The detail comes last, after the dash, and any closing punctuation has to be part of it.
  stockMayBeStale: (detail) => `Antalet kvar kan vara inaktuellt — ${detail}`,
  noTicketsToSell: 'Inga biljetter att sälja.',
  checkinStillWorks: 'Incheckningen fungerar som vanligt.',
  salesClosed: 'Försäljningen är stängd',
  done: 'Klar',
  andCheckedIn: ' · incheckad',
  // Only the noun depends on the count; the payment label is repeated in both forms. With 1 ticket
  // and payCard the result is "1 biljett · Kort". andCheckedIn starts with a space and a dot, so
  // it follows on without a further separator.
  orderSummary: (tickets, payment) =>
    forms(tickets, {
      one: `${String(tickets)} biljett · ${payment}`,
      other: `${String(tickets)} biljetter · ${payment}`,
    }),
  // The full stop belongs to the abbreviation and does not end a sentence.
  refLine: (reference) => `Ref. ${reference}`,
  orderCreated: 'Beställning skapad',
  emailRequired: 'Ange en giltig e-postadress — biljetten skickas dit.',
  createCompOrder: (tickets) => `Skapa fribiljetter (${String(tickets)})`,
  // Does no currency formatting; the amount has to arrive as it should be read.
  createOrder: (amount) => `Skapa beställning · ${amount}`,
  checkInNowSub: 'Markera biljetterna som anlända direkt',
  checkInNow: 'Checka in nu',
  payExternal: 'Betalt externt',
  payComp: 'Fribiljett (gratis)',
  payCash: 'Kontant',
  payment: 'Betalning',
  emailHelper: 'Biljett och bekräftelse skickas hit',
  nameOptional: 'Namn (valfritt)',
  // The step of one is written into the text, so a control that removes several at once would need
  // another wording.
  ticketLess: (name) => `Ta bort 1 × ${name}`,
  // Mirrors ticketLess, so the pair should be reworded together.
  ticketMore: (name) => `Lägg till 1 × ${name}`,

  // Update prompt
  couldNotOpenDownload: (url) => `Kunde inte öppna nedladdningen. Gå till ${url} i webbläsaren.`,
  noDownloadLink: 'Ingen nedladdningslänk har publicerats än.',
  download: 'Ladda ned',
  later: 'Senare',
  whatsNew: 'Nyheter',
  // The new version comes first and the installed one second. With "2.1" and "2.0" the text is
  // "Version 2.1 finns tillgänglig. Du har 2.0."; swapping them would tell the user the reverse.
  updateAvailableBody: (latest, installed) =>
    `Version ${latest} finns tillgänglig. Du har ${installed}.`,
  // The version is used in the middle of the sentence and needs no prefix, since "version" is
  // already in the text.
  updateRequiredBody: (latest) =>
    `Den här versionen av Varenta är för gammal för incheckning. Installera version ${latest} för att fortsätta.`,
  updateAvailable: 'Uppdatering tillgänglig',
  updateRequired: 'Uppdatering krävs',
};
