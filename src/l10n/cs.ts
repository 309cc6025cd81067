/*
 * Supplies the Czech interface texts as one object checked against the shared type L. Entries are
 * either fixed strings or small functions that put run-time values into a sentence and return the
 * result, with no state changed between calls. Where a Czech noun has to agree with a number, the
 * function hands the count and its wordings to forms, which is set up once when the module loads.
 * Elsewhere the sentence is built so that one wording fits whatever the number is. The functions'
 * parameters carry no types here because they take them from L, so a changed signature there shows
 * up as a compile error here.
 */
import type { L } from './L';
import { pluralOf } from './plural';

/**
 * Shared by andMore, ageDays, orderSubtitle and orderSummary. Czech nouns take one shape for 1,
 * another for 2 to 4 and a third for 0 and from 5 up, which is why the calls below give one, few
 * and other. The language code has to stay Czech, or the counts would be sorted by another
 * language's rules.
 */
const forms = pluralOf('cs');

// Czech, polite plural ("vy") as Czech apps address their users.
export const cs: L = {
  localeName: 'cs',

  // Start-up
  doorPassEnded: 'Tato propustka už není aktivní. Požádejte pořadatele o novou.',
  sessionEnded: 'Vaše přihlášení vypršelo. Přihlaste se prosím znovu.',

  // Offline check-in
  offlineAdmitted: 'Odbaveno offline — bude synchronizováno.',
  offlineAlreadyIn: 'Už odbaveno.',
  offlineNotOnList: 'Není na offline seznamu hostů. Ověřte to znovu, až budete online.',

  // Scanner camera
  manualStillWorks: 'Vstupenky můžete dál odbavovat ručním zadáním kódu.',
  tryAgain: 'Zkusit znovu',
  cameraFailedBody: 'Zavřete ostatní aplikace, které používají kameru, a zkuste to znovu.',
  cameraFailedTitle: 'Kameru se nepodařilo spustit',
  openSettings: 'Otevřít nastavení',
  cameraBlockedBody:
    'Přístup ke kameře byl aplikaci Varenta odepřen. Zapněte ho v nastavení Androidu a pak se vraťte na tuto kartu.',
  cameraBlockedTitle: 'Přístup ke kameře je vypnutý',
  allowCamera: 'Povolit kameru',
  cameraNeededBody:
    'Varenta používá kameru ke skenování QR kódů na vstupenkách. Povolte přístup a můžete začít skenovat.',
  cameraNeededTitle: 'Je potřeba přístup ke kameře',
  torch: 'Svítilna',

  // Scan tab
  orderProgress: (checked, total) => `${String(checked)} z ${String(total)} v této objednávce`,
  thatTicket: 'tato vstupenka',
  // The name follows a colon so that it can stay in its basic form; inside the sentence Czech
  // would require a case ending. The lower-case thatTicket fits the same slot: "Odbavení zrušeno:
  // tato vstupenka."
  undoneFor: (name) => `Odbavení zrušeno: ${name}.`,
  // No plural choice is needed, because "odbavení" looks the same after 1, 3 or 10. A count of 3
  // gives "Synchronizováno 3 offline odbavení."
  syncedCount: (count) => `Synchronizováno ${String(count)} offline odbavení.`,
  understood: 'Rozumím',
  // The word order changes with the count, not just an ending: 1 gives "…a 1 další", while 3 gives
  // "…a dalších 3". The few and other texts are equal on purpose of grammar, since "dalších"
  // serves both ranges; keep them in step when editing.
  andMore: (count) =>
    forms(count, {
      one: `…a ${String(count)} další`,
      few: `…a dalších ${String(count)}`,
      other: `…a dalších ${String(count)}`,
    }),
  offlineRefusedBody:
    'Tito hosté byli odbaveni offline, ale server jejich odbavení nepřijme — vstupenka byla vrácena, zrušena nebo už použita u jiného vchodu. Hosté jsou uvnitř.',
  offlineRefusedTitle: 'Offline odbavení odmítnuta',
  // The time is inserted as received, so it must already be formatted for display: "19:30" gives
  // "Už uvnitř · od 19:30".
  alreadyInSince: (time) => `Už uvnitř · od ${time}`,
  checkedOut: 'Odchod zaznamenán',
  checkOutUpper: 'ZAPSAT ODCHOD',
  undoUpper: 'VRÁTIT ZPĚT',
  checkedOfflineWillSync: 'Ověřeno offline · bude synchronizováno',
  decidedOffline: 'Rozhodnuto offline',
  doorPassNotTicket: 'Toto je propustka, ne vstupenka.',
  ageUnknown: 'neznámo kdy',
  // After "před" the noun stands in the instrumental case, so 1 gives "před 1 dnem" and both 3 and
  // 8 give "před 3 dny" and "před 8 dny". That is why few and other match here although they
  // differ for tickets. The result is a phrase without a capital or full stop, ready to sit inside
  // a longer sentence.
  ageDays: (days) =>
    forms(days, {
      one: `před ${String(days)} dnem`,
      few: `před ${String(days)} dny`,
      other: `před ${String(days)} dny`,
    }),
  // The abbreviation "h" does not inflect, so one template covers each count: 1 gives "před 1 h"
  // and 5 gives "před 5 h". Spelling the word out would call for forms, as in ageDays.
  ageHours: (hours) => `před ${String(hours)} h`,
  ageMinutes: (minutes) => `před ${String(minutes)} min`,
  ageJustNow: 'před chvílí',
  sync: 'Synchronizovat',
  // Placing the number after a colon avoids agreement with a noun. With 4 and a detail of
  // "Offline" the line reads "Čeká na synchronizaci: 4 · Offline". The separator is part of the
  // template, so the detail should not bring its own.
  pendingAndDetail: (count, detail) => `Čeká na synchronizaci: ${String(count)} · ${detail}`,
  // The age has to be a phrase that can follow "staženého" ("downloaded"), which the age texts
  // above are worded for: "před 3 h" gives "…staženého před 3 h." and ageUnknown gives "…staženého
  // neznámo kdy." A bare number would not read as a sentence.
  admittingFromList: (age) => `Odbavuje se podle seznamu hostů staženého ${age}.`,
  // Takes the same kind of age phrase as admittingFromList, here in brackets, for example "(před 2
  // dny)". Any rewording of the age texts must therefore work in both places.
  manifestTooOld: (age) => `Seznam hostů je na odbavování příliš starý (${age}).`,
  noManifest: 'Seznam hostů není stažený — vstupenky nelze ověřit.',
  backOnline: 'Opět online.',
  // The detail comes first and is followed by a space and a new sentence, so it should be a full
  // sentence with its own full stop. An empty detail would leave a leading space.
  storageNotKept: (detail) => `${detail} Trvalé úložiště odmítnuto: data mohou být smazána.`,
  waitingToSync: 'Čeká na synchronizaci',
  offline: 'Offline',
  offlineReady: 'Připraveno na práci offline',
  offlinePreparing: 'Příprava na práci offline…',
  offlineNotReady: 'Není připraveno na práci offline',
  tokenHint: 'Kód vstupenky nebo BK-…',
  guestLookupHint: '…nebo aspoň dvě písmena jména hosta.',
  guestLookupNoList: 'V telefonu zatím není seznam hostů — jména nelze hledat.',
  guestLookupNone: 'Žádný host ze seznamu neodpovídá.',
  guestInside: 'Uvnitř',
  guestOutside: 'Zatím není uvnitř',
  // The place is printed unchanged, with nothing added, so it has to be counted from 1: 2 and 5
  // give "vstupenka 2 z 5".
  guestTicketPlace: (place, count) => `vstupenka ${String(place)} z ${String(count)}`,
  enterCodeManually: 'Zadat kód ručně',
  manual: 'Ručně',
  // The numbers are printed as plain digits without digit grouping, so 1200 of 1500 reads "1200 /
  // 1500 odbaveno". A total of zero is harmless because nothing is divided.
  checkedInOfTotal: (checkedIn, total) => `${String(checkedIn)} / ${String(total)} odbaveno`,
  checkedIn: 'Odbaveno',
  closeResult: 'Zavřít',
  checkIn: 'Odbavit',
  cancel: 'Zrušit',
  back: 'Zpět',

  // Staff sign-in
  doorJoinLink: 'Pomáháte u vstupu? Připojte se s propustkou',
  verifyAndLogIn: 'Ověřit a přihlásit',
  logIn: 'Přihlásit se',
  invalidCredentials: 'Neplatné přihlašovací údaje',
  authCodeHint: 'Z ověřovací aplikace nebo záložní kód',
  authCode: 'Ověřovací kód',
  hidePassword: 'Skrýt heslo',
  showPassword: 'Zobrazit heslo',
  password: 'Heslo',
  appTitle: 'Varenta Scanner',
  email: 'E-mail',

  // Door passes
  doorCameraUnavailable: 'Kamera není k dispozici. Vraťte se a místo toho vložte odkaz.',
  doorNameMissing: 'Zadejte své jméno.',
  doorCodeMissing: 'Nejdřív naskenujte QR kód nebo vložte odkaz.',
  doorStart: 'Začít skenovat',
  doorPrivacy: 'Pořadatel uvidí vaše jméno u každé vstupenky, kterou naskenujete.',
  doorNameLabel: 'Vaše jméno',
  doorCodeLabel: 'Odkaz nebo kód propustky',
  doorJoinBody:
    'Naskenujte QR kód propustky, který vám ukázal pořadatel, nebo vložte odkaz, který vám poslal. Pak zadejte své jméno.',
  doorJoinTitle: 'Připojit se s propustkou',
  doorCodeInvalid: 'Toto není odkaz na propustku. Naskenujte QR kód, který vám ukázal pořadatel.',
  doorScanQr: 'Naskenovat QR kód propustky',

  // Event record
  sellBlockedOther: (status) => `Vstupenky nelze prodávat, dokud je akce ve stavu „${status}“.`,
  sellBlockedCompleted: 'Tato akce už skončila, vstupenky proto nelze prodávat.',
  sellBlockedCancelled: 'Tato akce byla zrušena, vstupenky proto nelze prodávat.',
  sellBlockedPaused: 'Pořadatel pozastavil prodej vstupenek na tuto akci.',
  sellBlockedScheduled: 'Tato akce ještě nebyla zveřejněna, vstupenky proto zatím nelze prodávat.',
  sellBlockedDraft: 'Tato akce je zatím koncept, vstupenky proto zatím nelze prodávat.',
  statusPaused: 'Pozastaveno',
  statusScheduled: 'Naplánováno',
  free: 'Zdarma',
  statusEnded: 'Ukončeno',
  statusCancelled: 'Zrušeno',
  statusDraft: 'Koncept',

  // Event picker
  noEventsForFilters: 'Těmto filtrům neodpovídají žádné akce.',
  clearFilters: 'Zrušit filtry',
  ticketsSoldCaption: 'prodáno',
  quickCompleted: 'Proběhlé',
  quickThisWeek: 'Tento týden',
  quickToday: 'Dnes',
  quickUpcoming: 'Nadcházející',
  statUpcomingEvents: 'Nadcházející akce',
  statTotalEvents: 'Akcí celkem',
  // The search text is shown exactly as passed, between Czech quotation marks, low at the start
  // and high at the end. Trimming or shortening has to happen before the call.
  noEventMatches: (query) => `Žádná akce neodpovídá „${query}“.`,
  findEvent: 'Najít akci — název, místo nebo město',
  selectEvent: 'Vyberte akci',
  logOut: 'Odhlásit se',
  filtersTitle: 'Filtry',
  quickAll: 'Vše',
  // Needs both numbers, shown first and total second; 5 and 40 give "Zobrazeno 5 z 40". For lists
  // without a known total, showingCount has the shorter wording.
  showingOfTotal: (shown, total) => `Zobrazeno ${String(shown)} z ${String(total)}`,
  noEvents: 'Žádné akce k odbavení.',
  retry: 'Zkusit znovu',

  // Filter sheet
  filterApply: 'Zobrazit akce',
  filterReset: 'Obnovit výchozí',
  filterGroupByStatus: 'Seskupit podle stavu',
  filterUpcomingFirst: 'Nadcházející akce jako první',
  filterAnyCategory: 'Jakýkoli typ',
  filterCategory: 'Typ akce',
  filterAnyLocation: 'Jakékoli místo',
  filterLocation: 'Místo',
  filterAnyDate: 'Jakékoli datum',
  filterDateRange: 'Období',
  filterPublished: 'Zveřejněno',
  filterPaid: 'Placené',
  filterStatus: 'Stav',

  // Event shell
  doorLeavePending:
    'Některá odbavení z tohoto telefonu ještě nebyla odeslána. Připojte se k internetu a teprve potom akci opusťte.',
  doorLeaveConfirm: 'Ukončit skenování na této akci? Pro návrat budete znovu potřebovat propustku.',
  doorScanningAs: (name) => `Skenujete jako ${name}`,
  permissionsFailed: 'Oprávnění se nepodařilo načíst — zobrazuje se jen odbavení.',
  checkAgain: 'Zkontrolovat znovu',
  noDoorAccessBody:
    'Vaše role na této akci nezahrnuje odbavení, přístup k objednávkám ani pokladnu. Požádejte pořadatele, aby vám ho přidělil.',
  noDoorAccessTitle: 'Na této akci nemáte přístup ke vstupu',
  tabStats: 'Statistiky',
  tabNew: 'Nová',
  tabOrders: 'Objednávky',
  tabScan: 'Skenovat',
  tabFailed: 'Na této obrazovce se něco pokazilo.',
  doorLeave: 'Odejít',

  // Stats screen
  guest: 'Host',
  undoFailed: 'Vrácení zpět se nezdařilo (lhůta možná vypršela).',
  statsLoadFailed: 'Statistiky se nepodařilo načíst.',
  undo: 'Vrátit zpět',
  noCheckinsYet: 'Zatím žádná odbavení.',
  recentCheckins: 'Poslední odbavení',
  byTicketType: 'Podle typu vstupenky',
  statLeft: 'Zbývá',
  statIn: 'Uvnitř',
  statTotal: 'Celkem',
  methodCamera: 'Kamera',
  methodManual: 'Ručně',
  methodOffline: 'Offline',

  // Order records
  orderStatusAwaitingPayment: 'Čeká na platbu',
  orderStatusApproved: 'Schváleno',
  orderStatusPending: 'Vyřizuje se',
  orderStatusExpired: 'Vypršelo',
  orderStatusCancelled: 'Zrušeno',
  orderStatusRefunded: 'Vráceno',
  orderStatusConfirmed: 'Potvrzeno',
  payCard: 'Karta',

  // Order check-in progress
  checkinStateNone: 'Zatím neodbaveno',
  checkinStatePartial: 'Částečně odbaveno',
  checkinStateFull: 'Plně odbaveno',

  // Orders screen
  ordersFilterEmpty: 'V této skupině nejsou žádné objednávky.',
  showingCount: (count) => `Zobrazeno ${String(count)}`,
  // The plural follows the ticket count alone. The number inside stands after "uvnitř:" and needs
  // no agreement, so it can differ freely: reference "A7" with 3 tickets and 1 inside gives "A7 ·
  // 3 vstupenky · uvnitř: 1", and with 5 tickets the noun becomes "vstupenek".
  orderSubtitle: (reference, tickets, checkedIn) =>
    forms(tickets, {
      one: `${reference} · ${String(tickets)} vstupenka · uvnitř: ${String(checkedIn)}`,
      few: `${reference} · ${String(tickets)} vstupenky · uvnitř: ${String(checkedIn)}`,
      other: `${reference} · ${String(tickets)} vstupenek · uvnitř: ${String(checkedIn)}`,
    }),
  noOrdersYet: 'Zatím žádné objednávky.',
  quickSearch: 'Rychlé hledání — číslo, jméno nebo e-mail',
  clearSearch: 'Vymazat hledání',

  // Order detail
  notCheckedIn: 'Neodbaveno',
  // "ks" is the fixed abbreviation for pieces and stays the same for each quantity, so 1 gives "1
  // ks" and 6 gives "6 ks".
  qty: (quantity) => `${String(quantity)} ks`,
  noTicketsOnOrder: 'Objednávka neobsahuje žádné vstupenky.',
  nothingLeftToAdd: 'Není co přidat — všechny typy vstupenek jsou vyprodané nebo neaktivní.',
  ticketsAdded: 'Vstupenky přidány',
  addToOrder: 'Přidat do objednávky',
  addTickets: 'Přidat vstupenky',
  add: 'Přidat',
  tickets: 'Vstupenky',
  resendTicket: 'Znovu poslat vstupenku',
  attendeeUpdated: 'Údaje účastníka uloženy',
  saveDetails: 'Uložit údaje',
  name: 'Jméno',
  orderNotFound: 'Objednávka nenalezena.',
  order: 'Objednávka',
  phone: 'Telefon',
  attendee: 'Účastník',

  // Box-office sale
  ticketRow: (price, left) => `${price} · zbývá ${String(left)}`,
  // Extends the ticketRow wording with the limit per order. The price is inserted without
  // conversion, so it should arrive as finished text with its currency, while the two counts are
  // turned into digits here.
  ticketRowLimited: (price, left, maxPerOrder) =>
    `${price} · zbývá ${String(left)} · max. ${String(maxPerOrder)} na objednávku`,
  // The detail closes the sentence and no full stop is added after it, so it must bring its own
  // ending.
  stockMayBeStale: (detail) => `Počty vstupenek nemusí být aktuální — ${detail}`,
  noTicketsToSell: 'Žádné vstupenky k prodeji.',
  checkinStillWorks: 'Odbavování funguje dál normálně.',
  salesClosed: 'Prodej je uzavřen',
  done: 'Hotovo',
  andCheckedIn: ' · odbaveno',
  // Uses the same three noun shapes as orderSubtitle, so a change of the word for ticket belongs
  // in both. The text ends without punctuation, and andCheckedIn starts with its own separator;
  // joined, they read "2 vstupenky · Hotově · odbaveno".
  orderSummary: (tickets, payment) =>
    forms(tickets, {
      one: `${String(tickets)} vstupenka · ${payment}`,
      few: `${String(tickets)} vstupenky · ${payment}`,
      other: `${String(tickets)} vstupenek · ${payment}`,
    }),
  refLine: (reference) => `Číslo ${reference}`,
  orderCreated: 'Objednávka vytvořena',
  emailRequired: 'Zadejte platný e-mail — pošleme na něj vstupenku.',
  // The count sits in brackets after a fixed plural, which keeps the button label free of a plural
  // choice: 1 gives "Vystavit čestné vstupenky (1)".
  createCompOrder: (tickets) => `Vystavit čestné vstupenky (${String(tickets)})`,
  // The amount is expected as display text; no currency or number formatting is done here.
  createOrder: (amount) => `Vytvořit objednávku · ${amount}`,
  checkInNowSub: 'Označit vstupenky rovnou jako odbavené',
  checkInNow: 'Rovnou odbavit',
  payExternal: 'Zaplaceno jinde',
  payComp: 'Čestná (zdarma)',
  payCash: 'Hotově',
  payment: 'Platba',
  emailHelper: 'Sem pošleme vstupenku a potvrzení',
  nameOptional: 'Jméno (nepovinné)',
  // The "1 ×" is fixed, as the label describes a step of one ticket. It also lets the ticket
  // type's name stay in its basic form, where a plain object after the verb could need a case
  // ending.
  ticketLess: (name) => `Odebrat 1 × ${name}`,
  ticketMore: (name) => `Přidat 1 × ${name}`,

  // Update prompt
  couldNotOpenDownload: (url) => `Stahování se nepodařilo otevřít. Otevřete ${url} v prohlížeči.`,
  noDownloadLink: 'Odkaz ke stažení zatím není zveřejněn.',
  download: 'Stáhnout',
  later: 'Později',
  whatsNew: 'Co je nového',
  // Both versions are inserted as given, so the argument order carries the meaning: the newer
  // version first, the installed one second. Swapped, the text would offer the user the version
  // already on the phone.
  updateAvailableBody: (latest, installed) =>
    `Je k dispozici verze ${latest}. Máte verzi ${installed}.`,
  // Names the version to install but not the installed one, unlike updateAvailableBody, and says
  // that check-in needs the newer version.
  updateRequiredBody: (latest) =>
    `Tato verze Varenta je pro odbavení příliš stará. Nainstalujte verzi ${latest} a pokračujte.`,
  updateAvailable: 'Dostupná aktualizace',
  updateRequired: 'Nutná aktualizace',
};
