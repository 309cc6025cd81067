/*
 * Holds the Polish texts of the interface as one object typed as `L`, with plain strings for fixed
 * texts and arrow functions for those that carry a value. Polish nouns and some verbs change with
 * the number before them, so such texts offer three wordings and a shared chooser picks one. Other
 * texts dodge the agreement by using an abbreviation, a label before the number or an impersonal
 * verb. Inserted names and details are never inflected, which is why several sentences are built
 * to take them in their basic form.
 */
import type { L } from './L';
import { pluralOf } from './plural';

/**
 * Picks by the Polish rules for whole counts: `one` is exactly 1; `few` is a number ending in 2, 3
 * or 4, except those ending in 12, 13 or 14; `many` is the rest. So 22 is `few`, while 0, 5, 12
 * and 21 are `many`.
 */
const forms = pluralOf('pl');

// Polish, informal "ty" form as Polish apps use it; gendered verb forms are avoided.
export const pl: L = {
  localeName: 'pl',

  // Start-up
  doorPassEnded: 'Ta przepustka nie jest już aktywna. Poproś organizatora o nową.',
  sessionEnded: 'Twoja sesja wygasła. Zaloguj się ponownie.',

  // Offline check-in
  offlineAdmitted: 'Wpuszczono offline — wejście zostanie zsynchronizowane.',
  offlineAlreadyIn: 'Wejście już zarejestrowane.',
  offlineNotOnList: 'Nie ma na liście gości offline. Sprawdź ponownie, gdy wrócisz do sieci.',

  // Scanner camera
  manualStillWorks: 'Nadal możesz wpuszczać gości, wpisując kod ręcznie.',
  tryAgain: 'Spróbuj ponownie',
  cameraFailedBody: 'Zamknij inne aplikacje, które używają aparatu, i spróbuj ponownie.',
  cameraFailedTitle: 'Nie udało się uruchomić aparatu',
  openSettings: 'Otwórz ustawienia',
  cameraBlockedBody:
    'Aplikacja Varenta nie ma zgody na dostęp do aparatu. Włącz ją w ustawieniach Androida, a potem wróć do tej karty.',
  cameraBlockedTitle: 'Dostęp do aparatu jest wyłączony',
  allowCamera: 'Zezwól na dostęp',
  cameraNeededBody:
    'Varenta używa aparatu do skanowania kodów QR z biletów. Zezwól na dostęp, aby zacząć skanować.',
  cameraNeededTitle: 'Potrzebny dostęp do aparatu',
  torch: 'Latarka',

  // Scan tab
  orderProgress: (checked, total) => `${String(checked)} z ${String(total)} w tym zamówieniu`,
  thatTicket: 'ten bilet',
  // The colon lets the name stay in its basic form; a preposition here would demand a declined
  // one. `thatTicket` fits too: "Cofnięto wejście: ten bilet."
  undoneFor: (name) => `Cofnięto wejście: ${name}.`,
  // The noun has three shapes: 1 wejście, 3 wejścia, 5 wejść. Unlike 1, the count 21 is `many` and
  // gives "21 wejść", while 22 returns to "22 wejścia".
  syncedCount: (count) =>
    forms(count, {
      one: `Zsynchronizowano ${String(count)} wejście offline.`,
      few: `Zsynchronizowano ${String(count)} wejścia offline.`,
      many: `Zsynchronizowano ${String(count)} wejść offline.`,
    }),
  understood: 'Rozumiem',
  // Expects the number of entries left out, not the total. Without a noun after it, one wording
  // serves all counts.
  andMore: (count) => `…i jeszcze ${String(count)}`,
  offlineRefusedBody:
    'Te osoby wpuszczono offline, ale serwer nie przyjmuje ich wejść — bilet został zwrócony, anulowany albo już użyty przy innym wejściu. Są już w środku.',
  offlineRefusedTitle: 'Odrzucone wejścia offline',
  // "od" is followed by the time exactly as passed, so the caller decides on its format.
  alreadyInSince: (time) => `Już w środku · od ${time}`,
  checkedOut: 'Wyjście zapisane',
  checkOutUpper: 'ZAPISZ WYJŚCIE',
  undoUpper: 'COFNIJ',
  checkedOfflineWillSync: 'Sprawdzono offline · do synchronizacji',
  decidedOffline: 'Rozstrzygnięto offline',
  doorPassNotTicket: 'To jest przepustka, nie bilet.',
  ageUnknown: 'z nieznanej daty',
  // "sprzed" takes the genitive, which is "dnia" for one day and "dni" for every other whole
  // count. That is why `few` and `many` carry the same words: 3 gives "sprzed 3 dni" and 5 gives
  // "sprzed 5 dni". Like the other ages it starts in lower case and has no closing full stop of
  // its own.
  ageDays: (days) =>
    forms(days, {
      one: `sprzed ${String(days)} dnia`,
      few: `sprzed ${String(days)} dni`,
      many: `sprzed ${String(days)} dni`,
    }),
  // The abbreviation "godz." stands for every case of the noun, so 1, 2 and 5 share one wording
  // and the chooser is not needed.
  ageHours: (hours) => `sprzed ${String(hours)} godz.`,
  // "min" does not inflect either. For an age without a number there is `ageJustNow`; the caller
  // decides which applies.
  ageMinutes: (minutes) => `sprzed ${String(minutes)} min`,
  ageJustNow: 'sprzed chwili',
  sync: 'Synchronizuj',
  // The label precedes the number, so nothing has to agree with it: "Do synchronizacji: 1" and "Do
  // synchronizacji: 5" are both correct. The detail follows a fixed separator.
  pendingAndDetail: (count, detail) => `Do synchronizacji: ${String(count)} · ${detail}`,
  // The age has to bring its own preposition: `ageDays(2)` gives "Wpuszczanie według listy gości
  // sprzed 2 dni." and `ageUnknown` supplies "z nieznanej daty".
  admittingFromList: (age) => `Wpuszczanie według listy gości ${age}.`,
  // The same age phrases go in brackets here, so they need not agree with the sentence around
  // them: `ageMinutes(50)` gives "(sprzed 50 min)."
  manifestTooOld: (age) => `Lista gości jest zbyt stara, by według niej wpuszczać (${age}).`,
  noManifest: 'Nie pobrano listy gości — nie można sprawdzać skanów.',
  backOnline: 'Znów online.',
  // The detail opens the text and is followed by just a space, so its own punctuation has to
  // separate it from the sentence about storage.
  storageNotKept: (detail) => `${detail} Odmowa trwałego zapisu: dane mogą zostać usunięte.`,
  waitingToSync: 'Czeka na synchronizację',
  offline: 'Offline',
  offlineReady: 'Gotowe do pracy offline',
  offlinePreparing: 'Przygotowanie do pracy offline…',
  offlineNotReady: 'Niegotowe do pracy offline',
  tokenHint: 'Kod biletu lub BK-…',
  guestLookupHint: '…lub co najmniej dwie litery imienia gościa.',
  guestLookupNoList: 'Na telefonie nie ma jeszcze listy gości — nie można szukać po nazwisku.',
  guestLookupNone: 'Żaden gość z listy nie pasuje.',
  guestInside: 'W środku',
  guestOutside: 'Jeszcze nie wszedł',
  // Place is counted from one, and "bilet" stays singular because it names a single ticket: (2, 5)
  // gives "bilet 2 z 5".
  guestTicketPlace: (place, count) => `bilet ${String(place)} z ${String(count)}`,
  enterCodeManually: 'Wpisz kod ręcznie',
  manual: 'Ręcznie',
  // "w środku" is the same for any number, so no form is chosen. The count inside comes first:
  // (40, 120) gives "40 / 120 w środku".
  checkedInOfTotal: (checkedIn, total) => `${String(checkedIn)} / ${String(total)} w środku`,
  checkedIn: 'Wpuszczono',
  closeResult: 'Zamknij',
  checkIn: 'Wpuść',
  cancel: 'Anuluj',
  back: 'Wstecz',

  // Staff sign-in
  doorJoinLink: 'Pomagasz przy wejściu? Dołącz z przepustką',
  verifyAndLogIn: 'Zweryfikuj i zaloguj się',
  logIn: 'Zaloguj się',
  invalidCredentials: 'Nieprawidłowe dane logowania',
  authCodeHint: 'Z aplikacji uwierzytelniającej lub kod odzyskiwania',
  authCode: 'Kod uwierzytelniający',
  hidePassword: 'Ukryj hasło',
  showPassword: 'Pokaż hasło',
  password: 'Hasło',
  appTitle: 'Varenta Scanner',
  email: 'E-mail',

  // Door passes
  doorCameraUnavailable: 'Aparat jest niedostępny. Wróć i zamiast tego wklej link.',
  doorNameMissing: 'Wpisz swoje imię.',
  doorCodeMissing: 'Najpierw zeskanuj kod QR lub wklej link.',
  doorStart: 'Zacznij skanować',
  doorPrivacy: 'Organizator widzi Twoje imię przy każdym bilecie, który zeskanujesz.',
  doorNameLabel: 'Twoje imię',
  doorCodeLabel: 'Link lub kod przepustki',
  doorJoinBody:
    'Zeskanuj kod QR przepustki, który pokazał Ci organizator, albo wklej przesłany przez niego link. Potem wpisz swoje imię.',
  doorJoinTitle: 'Dołącz z przepustką',
  doorCodeInvalid: 'To nie jest link do przepustki. Zeskanuj kod QR, który pokazał Ci organizator.',
  doorScanQr: 'Zeskanuj kod QR przepustki',

  // Event record
  sellBlockedOther: (status) =>
    `Nie można sprzedawać biletów, dopóki wydarzenie ma status „${status}”.`,
  sellBlockedCompleted: 'To wydarzenie już się zakończyło, więc nie można sprzedawać biletów.',
  sellBlockedCancelled: 'To wydarzenie zostało odwołane, więc nie można sprzedawać biletów.',
  sellBlockedPaused: 'Organizator wstrzymał sprzedaż biletów na to wydarzenie.',
  sellBlockedScheduled:
    'To wydarzenie nie zostało jeszcze opublikowane, więc nie można jeszcze sprzedawać biletów.',
  sellBlockedDraft:
    'To wydarzenie jest jeszcze szkicem, więc nie można jeszcze sprzedawać biletów.',
  statusPaused: 'Wstrzymane',
  statusScheduled: 'Zaplanowane',
  free: 'Bezpłatne',
  statusEnded: 'Zakończone',
  statusCancelled: 'Odwołane',
  statusDraft: 'Szkic',

  // Event picker
  noEventsForFilters: 'Brak wydarzeń pasujących do tych filtrów.',
  clearFilters: 'Wyczyść filtry',
  ticketsSoldCaption: 'sprzedanych',
  quickCompleted: 'Zakończone',
  quickThisWeek: 'Ten tydzień',
  quickToday: 'Dziś',
  quickUpcoming: 'Nadchodzące',
  statUpcomingEvents: 'Nadchodzące wydarzenia',
  statTotalEvents: 'Wszystkie wydarzenia',
  // Uses Polish quotation marks, low at the start and high at the end. They also spare the search
  // text from being declined after "do".
  noEventMatches: (query) => `Brak wydarzeń pasujących do „${query}”.`,
  findEvent: 'Znajdź wydarzenie — nazwa, miejsce lub miasto',
  selectEvent: 'Wybierz wydarzenie',
  logOut: 'Wyloguj się',
  filtersTitle: 'Filtry',
  quickAll: 'Wszystkie',
  // The impersonal "Wyświetlono" does not agree with the number, so 1, 3 and 20 all fit. The
  // visible count comes before the total.
  showingOfTotal: (shown, total) => `Wyświetlono ${String(shown)} z ${String(total)}`,
  noEvents: 'Brak wydarzeń, na które można wpuszczać.',
  retry: 'Ponów',

  // Filter sheet
  filterApply: 'Pokaż wydarzenia',
  filterReset: 'Resetuj',
  filterGroupByStatus: 'Grupuj według statusu',
  filterUpcomingFirst: 'Najpierw nadchodzące wydarzenia',
  filterAnyCategory: 'Dowolny typ',
  filterCategory: 'Typ wydarzenia',
  filterAnyLocation: 'Dowolne miejsce',
  filterLocation: 'Miejsce',
  filterAnyDate: 'Dowolna data',
  filterDateRange: 'Zakres dat',
  filterPublished: 'Opublikowane',
  filterPaid: 'Płatne',
  filterStatus: 'Status',

  // Event shell
  doorLeavePending:
    'Część wejść z tego telefonu nie została jeszcze wysłana. Połącz się z internetem i dopiero wtedy wyjdź.',
  doorLeaveConfirm:
    'Zakończyć skanowanie na tym wydarzeniu? Aby wrócić, znów będzie potrzebna przepustka.',
  // "jako" is followed by the basic form here, so the name can be inserted exactly as entered.
  doorScanningAs: (name) => `Skanujesz jako ${name}`,
  permissionsFailed: 'Nie udało się wczytać uprawnień — dostępne jest tylko wpuszczanie.',
  checkAgain: 'Sprawdź ponownie',
  noDoorAccessBody:
    'Twoja rola w tym wydarzeniu nie obejmuje wpuszczania, dostępu do zamówień ani kasy. Poproś organizatora o nadanie uprawnień.',
  noDoorAccessTitle: 'Brak dostępu do obsługi wejścia na tym wydarzeniu',
  tabStats: 'Statystyki',
  tabNew: 'Nowe',
  tabOrders: 'Zamówienia',
  tabScan: 'Skanuj',
  tabFailed: 'Coś poszło nie tak na tym ekranie.',
  doorLeave: 'Wyjdź',

  // Stats screen
  guest: 'Gość',
  undoFailed: 'Nie udało się cofnąć (czas na cofnięcie mógł minąć).',
  statsLoadFailed: 'Nie udało się wczytać statystyk.',
  undo: 'Cofnij',
  noCheckinsYet: 'Na razie brak wejść.',
  recentCheckins: 'Ostatnie wejścia',
  byTicketType: 'Według typu biletu',
  statLeft: 'Pozostało',
  statIn: 'W środku',
  statTotal: 'Razem',
  methodCamera: 'Aparat',
  methodManual: 'Ręcznie',
  methodOffline: 'Offline',

  // Order records
  orderStatusAwaitingPayment: 'Oczekuje na płatność',
  orderStatusApproved: 'Zatwierdzone',
  orderStatusPending: 'Oczekujące',
  orderStatusExpired: 'Wygasłe',
  orderStatusCancelled: 'Anulowane',
  orderStatusRefunded: 'Zwrócone',
  orderStatusConfirmed: 'Potwierdzone',
  payCard: 'Karta',

  // Order check-in progress
  checkinStateNone: 'Nikt jeszcze nie wszedł',
  checkinStatePartial: 'Część weszła',
  checkinStateFull: 'Wszyscy weszli',

  // Orders screen
  ordersFilterEmpty: 'Brak zamówień w tej grupie.',
  // Same impersonal verb as in `showingOfTotal`, but without a total, for a list whose full size
  // is not given.
  showingCount: (count) => `Wyświetlono ${String(count)}`,
  // The ticket count alone selects the form, since "w środku" does not change. With 22 tickets and
  // 3 inside the tail is "22 bilety · 3 w środku"; with 12 tickets it becomes "12 biletów".
  orderSubtitle: (reference, tickets, checkedIn) =>
    forms(tickets, {
      one: `${reference} · ${String(tickets)} bilet · ${String(checkedIn)} w środku`,
      few: `${reference} · ${String(tickets)} bilety · ${String(checkedIn)} w środku`,
      many: `${reference} · ${String(tickets)} biletów · ${String(checkedIn)} w środku`,
    }),
  noOrdersYet: 'Na razie brak zamówień.',
  quickSearch: 'Szybkie wyszukiwanie — numer, imię lub e-mail',
  clearSearch: 'Wyczyść wyszukiwanie',

  // Order detail
  notCheckedIn: 'Nie wpuszczono',
  // The abbreviation "szt." covers the singular and both plural shapes, so the number can precede
  // it without a choice of form.
  qty: (quantity) => `${String(quantity)} szt.`,
  noTicketsOnOrder: 'Brak biletów w tym zamówieniu.',
  nothingLeftToAdd: 'Nie ma nic do dodania — wszystkie typy biletów są wyprzedane lub nieaktywne.',
  ticketsAdded: 'Dodano bilety',
  addToOrder: 'Dodaj do zamówienia',
  addTickets: 'Dodaj bilety',
  add: 'Dodaj',
  tickets: 'Bilety',
  resendTicket: 'Wyślij bilet ponownie',
  attendeeUpdated: 'Zaktualizowano dane uczestnika',
  saveDetails: 'Zapisz dane',
  name: 'Imię i nazwisko',
  orderNotFound: 'Nie znaleziono zamówienia.',
  order: 'Zamówienie',
  phone: 'Telefon',
  attendee: 'Uczestnik',

  // Box-office sale
  ticketRow: (price, left) =>
    forms(left, {
      one: `${price} · został ${String(left)}`,
      few: `${price} · zostały ${String(left)}`,
      many: `${price} · zostało ${String(left)}`,
    }),
  // Here the verb changes with the tickets left: 1 został, 2 zostały, 5 zostało. Zero is `many`
  // and reads "zostało 0". The cap per order plays no part in the choice. The wording repeats
  // `ticketRow` with the cap added, so keep the verbs in step.
  ticketRowLimited: (price, left, maxPerOrder) =>
    forms(left, {
      one: `${price} · został ${String(left)} · maks. ${String(maxPerOrder)} na zamówienie`,
      few: `${price} · zostały ${String(left)} · maks. ${String(maxPerOrder)} na zamówienie`,
      many: `${price} · zostało ${String(left)} · maks. ${String(maxPerOrder)} na zamówienie`,
    }),
  // The detail runs on after the dash and gets no full stop here.
  stockMayBeStale: (detail) => `Dostępność może być nieaktualna — ${detail}`,
  noTicketsToSell: 'Brak biletów do sprzedaży.',
  checkinStillWorks: 'Wpuszczanie działa normalnie.',
  salesClosed: 'Sprzedaż zamknięta',
  done: 'Gotowe',
  andCheckedIn: ' · wpuszczono',
  // The form follows the ticket count and payment is a finished label: 3 with `payCash` gives "3
  // bilety · Gotówka". `andCheckedIn` brings its own leading separator and can be added straight
  // after.
  orderSummary: (tickets, payment) =>
    forms(tickets, {
      one: `${String(tickets)} bilet · ${payment}`,
      few: `${String(tickets)} bilety · ${payment}`,
      many: `${String(tickets)} biletów · ${payment}`,
    }),
  // Adds just the "Nr" label; the reference is shown as passed.
  refLine: (reference) => `Nr ${reference}`,
  orderCreated: 'Utworzono zamówienie',
  emailRequired: 'Wpisz poprawny adres e-mail — na niego wyślemy bilet.',
  // The bracketed count leaves the noun in a fixed plural, "Wystaw zaproszenia (1)", where a
  // number before it would call for three forms.
  createCompOrder: (tickets) => `Wystaw zaproszenia (${String(tickets)})`,
  // The amount must arrive formatted, with its currency, since it is inserted unchanged.
  createOrder: (amount) => `Utwórz zamówienie · ${amount}`,
  checkInNowSub: 'Od razu oznacz bilety jako wpuszczone',
  checkInNow: 'Wpuść od razu',
  payExternal: 'Płatność zewnętrzna',
  payComp: 'Zaproszenie (bezpłatnie)',
  payCash: 'Gotówka',
  payment: 'Płatność',
  emailHelper: 'Tu wyślemy bilet i potwierdzenie',
  nameOptional: 'Imię i nazwisko (opcjonalnie)',
  // The number 1 is fixed text, matching a control that removes one ticket at a time. Behind the
  // "×" the ticket name stays uninflected.
  ticketLess: (name) => `Usuń 1 × ${name}`,
  // Mirrors `ticketLess` with the verb for adding; both assume a step of one.
  ticketMore: (name) => `Dodaj 1 × ${name}`,

  // Update prompt
  couldNotOpenDownload: (url) => `Nie udało się otworzyć pobierania. Otwórz ${url} w przeglądarce.`,
  noDownloadLink: 'Link do pobrania nie został jeszcze opublikowany.',
  download: 'Pobierz',
  later: 'Później',
  whatsNew: 'Co nowego',
  // The newest version is the first argument and the installed one the second; the compiler would
  // not notice a swap of two strings.
  updateAvailableBody: (latest, installed) =>
    `Dostępna jest wersja ${latest}. Masz wersję ${installed}.`,
  // Names only the version to install, because the running one is referred to as "Ta wersja".
  updateRequiredBody: (latest) =>
    `Ta wersja aplikacji Varenta jest zbyt stara, by wpuszczać gości. Zainstaluj wersję ${latest}, aby kontynuować.`,
  updateAvailable: 'Dostępna aktualizacja',
  updateRequired: 'Wymagana aktualizacja',
};
