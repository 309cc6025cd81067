/*
 * Supplies the English texts under the keys that L lays down, the shape the German and Spanish
 * tables fill as well. Fixed texts are read as they are, while the function entries are called
 * with counts, names or prepared text and return a string without changing anything. Numbers pass
 * through String, which prints bare digits, so 1200 stays 1200 with no thousands separator.
 * Counted nouns go through forms; shorter phrases such as "left" or "waiting to sync" are worded
 * so that one form serves for one and for many.
 */
import type { L } from './L';
import { pluralOf } from './plural';

/**
 * Built once at load and shared by the entries that count check-ins or tickets. It takes the
 * number and an object with a one and an other sentence, and the entries return its result
 * unchanged.
 */
const forms = pluralOf('en');

/**
 * The L annotation makes the compiler compare this table with the shared shape, so a new text
 * means a new key in L and in each language table typed with it. It also gives the arrow functions
 * their parameter types, which is why count, name and the rest carry none of their own.
 */
export const en: L = {
  localeName: 'en',

  // Start-up
  doorPassEnded: 'This door pass is no longer active. Ask the organizer for a new one.',
  sessionEnded: 'Your session ended. Please sign in again.',

  // Offline check-in
  offlineAdmitted: 'Admitted offline — will sync.',
  offlineAlreadyIn: 'Already checked in.',
  offlineNotOnList: 'Not on the offline guest list. Check again when back online.',

  // Scanner camera
  manualStillWorks: 'Tickets can still be checked in with Manual entry.',
  tryAgain: 'Try again',
  cameraFailedBody: 'Close any other app using the camera and try again.',
  cameraFailedTitle: 'Camera could not start',
  openSettings: 'Open settings',
  cameraBlockedBody:
    'Camera permission was denied for Varenta. Turn it on in Android settings, then come back to this tab.',
  cameraBlockedTitle: 'Camera access is off',
  allowCamera: 'Allow camera',
  cameraNeededBody:
    'Varenta uses the camera to scan ticket QR codes. Allow access to start scanning.',
  cameraNeededTitle: 'Camera access needed',
  torch: 'Flashlight',

  // Scan tab
  orderProgress: (checked, total) => `${String(checked)} of ${String(total)} in this order`,
  thatTicket: 'that ticket',
  // thatTicket, the entry above, is in lower case so that it can stand in for a name in the middle
  // of this sentence: "Check-in undone for that ticket."
  undoneFor: (name) => `Check-in undone for ${name}.`,
  // The count sits inside the sentence and has to be written into both forms: 1 gives "Synced 1
  // offline check-in.", 4 gives "Synced 4 offline check-ins." A form that left the number out
  // would still compile.
  syncedCount: (count) =>
    forms(count, {
      one: `Synced ${String(count)} offline check-in.`,
      other: `Synced ${String(count)} offline check-ins.`,
    }),
  understood: 'Understood',
  // A count of 0 is not suppressed and would read "…and 0 more", so the caller has to leave this
  // line out when nothing is hidden.
  andMore: (count) => `…and ${String(count)} more`,
  offlineRefusedBody:
    'These were admitted while offline, but the server will not accept them — the ticket was refunded, cancelled, or already used at another gate. They are inside.',
  offlineRefusedTitle: 'Offline check-ins refused',
  // time has to be the moment of the earlier check-in, not of the present scan: 21:30 gives
  // "Already in · since 21:30".
  alreadyInSince: (time) => `Already in · since ${time}`,
  checkedOut: 'Checked out',
  checkOutUpper: 'CHECK OUT',
  undoUpper: 'UNDO',
  checkedOfflineWillSync: 'Checked offline · will sync',
  decidedOffline: 'Decided offline',
  doorPassNotTicket: 'This is a door pass, not a ticket.',
  ageUnknown: 'of unknown age',
  // The short "d" serves 1 and 3 alike, where the German table spells the word out and has to
  // inflect it. The leading "from" is part of the phrase, so the sentence around it must not add
  // another.
  ageDays: (days) => `from ${String(days)}d ago`,
  // The unit is fixed by the entry and not derived from the value: 30 gives "from 30h ago" and is
  // not turned into a day and a rest. The choice between days, hours and minutes has to be made
  // before the call.
  ageHours: (hours) => `from ${String(hours)}h ago`,
  // A value of 0 would read "from 0 min ago"; ageJustNow is the text worded for that case.
  ageMinutes: (minutes) => `from ${String(minutes)} min ago`,
  ageJustNow: 'from just now',
  sync: 'Sync',
  // A count of 0 still prints "0 waiting to sync" with the dot and detail after it, so dropping
  // the first half is up to the caller.
  pendingAndDetail: (count, detail) => `${String(count)} waiting to sync · ${detail}`,
  // The age describes "guest list" and closes the sentence before the full stop: ageDays with 3
  // gives "Admitting from a guest list from 3d ago."
  admittingFromList: (age) => `Admitting from a guest list ${age}.`,
  // Shares its age phrases with admittingFromList, so a reworded age entry has to be read in both
  // sentences. ageUnknown gives "(of unknown age)" here.
  manifestTooOld: (age) => `Guest list is too old to admit from (${age}).`,
  noManifest: 'No guest list downloaded — scans cannot be checked.',
  backOnline: 'Back online.',
  // The capital after detail starts a new sentence, so detail has to end its own. backOnline is a
  // text of that kind: "Back online. Lasting storage refused: data may be cleared."
  storageNotKept: (detail) => `${detail} Lasting storage refused: data may be cleared.`,
  waitingToSync: 'Waiting to sync',
  offline: 'Offline',
  offlineReady: 'Ready to work offline',
  offlinePreparing: 'Preparing to work offline…',
  offlineNotReady: 'Not ready to work offline',
  tokenHint: 'Ticket token or BK-…',
  guestLookupHint: "…or at least two letters of a guest's name.",
  guestLookupNoList: 'No guest list on this phone yet — names cannot be searched.',
  guestLookupNone: 'No guest on the list matches.',
  guestInside: 'Inside',
  guestOutside: 'Not inside yet',
  // Starts in lower case, unlike the German entry, whose noun needs a capital, so it is suited to
  // follow other text rather than to open a line.
  guestTicketPlace: (place, count) => `ticket ${String(place)} of ${String(count)}`,
  enterCodeManually: 'Enter code manually',
  manual: 'Manual',
  // checkedIn comes before total: 12 and 80 give "12 / 80 checked in". Nothing caps the first
  // number at the second.
  checkedInOfTotal: (checkedIn, total) => `${String(checkedIn)} / ${String(total)} checked in`,
  checkedIn: 'Checked in',
  closeResult: 'Close',
  checkIn: 'Check in',
  cancel: 'Cancel',
  back: 'Back',

  // Staff sign-in
  doorJoinLink: 'Helping at the door? Join with a door pass',
  verifyAndLogIn: 'Verify and log in',
  logIn: 'Log in',
  invalidCredentials: 'Invalid login credentials',
  authCodeHint: 'From your authenticator app, or a recovery code',
  authCode: 'Authentication code',
  hidePassword: 'Hide password',
  showPassword: 'Show password',
  password: 'Password',
  appTitle: 'Varenta Scanner',
  email: 'Email',

  // Door passes
  doorCameraUnavailable: 'The camera is not available. Go back and paste the link instead.',
  doorNameMissing: 'Enter your name.',
  doorCodeMissing: 'Scan the QR code or paste the link first.',
  doorStart: 'Start scanning',
  doorPrivacy: 'The organizer sees your name next to every ticket you scan.',
  doorNameLabel: 'Your name',
  doorCodeLabel: 'Door pass link or code',
  doorJoinBody:
    'Scan the door pass QR code the organizer showed you, or paste the link they sent. Then enter your name.',
  doorJoinTitle: 'Join with a door pass',
  doorCodeInvalid: 'That is not a door pass link. Scan the QR code the organizer showed you.',
  doorScanQr: 'Scan the door pass QR code',

  // Event record
  sellBlockedOther: (status) => `Tickets cannot be sold while this event is "${status}".`,
  sellBlockedCompleted: 'This event has finished, so tickets cannot be sold.',
  sellBlockedCancelled: 'This event was cancelled, so tickets cannot be sold.',
  sellBlockedPaused: 'The organizer has paused sales for this event.',
  sellBlockedScheduled: 'This event has not gone live yet, so tickets cannot be sold yet.',
  sellBlockedDraft: 'This event is still a draft, so tickets cannot be sold yet.',
  statusPaused: 'Paused',
  statusScheduled: 'Scheduled',
  free: 'Free',
  statusEnded: 'Ended',
  statusCancelled: 'Cancelled',
  statusDraft: 'Draft',

  // Event picker
  noEventsForFilters: 'No events match these filters.',
  clearFilters: 'Clear filters',
  ticketsSoldCaption: 'sold',
  quickCompleted: 'Completed',
  quickThisWeek: 'This week',
  quickToday: 'Today',
  quickUpcoming: 'Upcoming',
  statUpcomingEvents: 'Upcoming events',
  statTotalEvents: 'Total events',
  // A query that itself contains a double quote is not escaped and appears as typed between the
  // outer quotes; the result is meant for display and not for parsing.
  noEventMatches: (query) => `No event matches "${query}".`,
  findEvent: 'Find an event — name, venue or city',
  selectEvent: 'Select event',
  logOut: 'Log out',
  filtersTitle: 'Filters',
  quickAll: 'All',
  // Reads as a part of a whole, so shown goes first: 5 and 20 give "Showing 5 of 20".
  showingOfTotal: (shown, total) => `Showing ${String(shown)} of ${String(total)}`,
  noEvents: 'No events to check in.',
  retry: 'Retry',

  // Filter sheet
  filterApply: 'Show events',
  filterReset: 'Reset',
  filterGroupByStatus: 'Group by status',
  filterUpcomingFirst: 'Upcoming events first',
  filterAnyCategory: 'Any type',
  filterCategory: 'Event type',
  filterAnyLocation: 'Any location',
  filterLocation: 'Location',
  filterAnyDate: 'Any date',
  filterDateRange: 'Date range',
  filterPublished: 'Published',
  filterPaid: 'Paid',
  filterStatus: 'Status',

  // Event shell
  doorLeavePending:
    'Some check-ins on this phone have not been sent yet. Connect to the internet, then leave.',
  doorLeaveConfirm: 'Stop scanning at this event? You will need the door pass again to come back.',
  // An empty name would leave "Scanning as " with nothing after it, so a name has to be known
  // before this is shown.
  doorScanningAs: (name) => `Scanning as ${name}`,
  permissionsFailed: "Couldn't load permissions — showing check-in only.",
  checkAgain: 'Check again',
  noDoorAccessBody:
    'Your role on this event does not include check-in, order access or box office. Ask the organizer to grant it.',
  noDoorAccessTitle: 'No door access for this event',
  tabStats: 'Stats',
  tabNew: 'New',
  tabOrders: 'Orders',
  tabScan: 'Scan',
  tabFailed: 'Something went wrong on this screen.',
  doorLeave: 'Leave',

  // Stats screen
  guest: 'Guest',
  undoFailed: 'Undo failed (window may have expired).',
  statsLoadFailed: 'Could not load stats.',
  undo: 'Undo',
  noCheckinsYet: 'No check-ins yet.',
  recentCheckins: 'Recent check-ins',
  byTicketType: 'By ticket type',
  statLeft: 'Left',
  statIn: 'In',
  statTotal: 'Total',
  methodCamera: 'Camera',
  methodManual: 'Manual',
  methodOffline: 'Offline',

  // Order records
  orderStatusAwaitingPayment: 'Awaiting payment',
  orderStatusApproved: 'Approved',
  orderStatusPending: 'Pending',
  orderStatusExpired: 'Expired',
  orderStatusCancelled: 'Cancelled',
  orderStatusRefunded: 'Refunded',
  orderStatusConfirmed: 'Confirmed',
  payCard: 'Card',

  // Order check-in progress
  checkinStateNone: 'Not arrived yet',
  checkinStatePartial: 'Partially checked in',
  checkinStateFull: 'Fully checked in',

  // Orders screen
  ordersFilterEmpty: 'No orders in this group.',
  // Gives one number without a total; showingOfTotal is the entry to use when both are known.
  showingCount: (count) => `Showing ${String(count)}`,
  // Two numbers meet here, and forms has to look at tickets: 3 tickets with 1 guest inside give
  // "BK-12 · 3 tickets · 1 in". Choosing by checkedIn instead would produce "3 ticket" in that
  // case.
  orderSubtitle: (reference, tickets, checkedIn) =>
    forms(tickets, {
      one: `${reference} · ${String(tickets)} ticket · ${String(checkedIn)} in`,
      other: `${reference} · ${String(tickets)} tickets · ${String(checkedIn)} in`,
    }),
  noOrdersYet: 'No orders yet.',
  quickSearch: 'Quick search — reference, name or email',
  clearSearch: 'Clear search',

  // Order detail
  notCheckedIn: 'Not checked in',
  // The label goes before the number, so no noun has to agree with it.
  qty: (quantity) => `Qty ${String(quantity)}`,
  noTicketsOnOrder: 'No tickets on this order.',
  nothingLeftToAdd: 'Nothing left to add — every ticket type is sold out or inactive.',
  ticketsAdded: 'Tickets added',
  addToOrder: 'Add to order',
  addTickets: 'Add tickets',
  add: 'Add',
  tickets: 'Tickets',
  resendTicket: 'Resend ticket',
  attendeeUpdated: 'Attendee updated',
  saveDetails: 'Save details',
  name: 'Name',
  orderNotFound: 'Order not found.',
  order: 'Order',
  phone: 'Phone',
  attendee: 'Attendee',

  // Box-office sale
  ticketRow: (price, left) => `${price} · ${String(left)} left`,
  // left and maxPerOrder are printed independently: 2 left with a limit of 10 shows "2 left · max
  // 10 per order". The lower of the two, which is what a buyer can really get, is not worked out
  // here.
  ticketRowLimited: (price, left, maxPerOrder) =>
    `${price} · ${String(left)} left · max ${String(maxPerOrder)} per order`,
  // detail continues the line after the dash, and no full stop is added behind it.
  stockMayBeStale: (detail) => `Stock may be out of date — ${detail}`,
  noTicketsToSell: 'No tickets available to sell.',
  checkinStillWorks: 'Check-in still works as normal.',
  salesClosed: 'Sales are closed',
  done: 'Done',
  andCheckedIn: ' · checked in',
  // payment is inserted as a label with no look-up, so a raw payment code would reach the screen
  // as it is. payCash is a text that fits: 1 ticket gives "1 ticket · Cash".
  orderSummary: (tickets, payment) =>
    forms(tickets, {
      one: `${String(tickets)} ticket · ${payment}`,
      other: `${String(tickets)} tickets · ${payment}`,
    }),
  // The prefix is added here, so reference has to come without one.
  refLine: (reference) => `Ref ${reference}`,
  orderCreated: 'Order created',
  emailRequired: 'Enter a valid email — the ticket is sent there.',
  // The counterpart of createOrder for free tickets: it shows how many there are where the other
  // shows an amount. 3 gives "Create comp order (3)".
  createCompOrder: (tickets) => `Create comp order (${String(tickets)})`,
  // amount is shown untouched, so a bare 1500 meant as cents would appear as 1500; it has to be
  // the finished price text.
  createOrder: (amount) => `Create order · ${amount}`,
  checkInNowSub: 'Mark tickets as arrived immediately',
  checkInNow: 'Check in now',
  payExternal: 'Paid externally',
  payComp: 'Comp (free)',
  payCash: 'Cash',
  payment: 'Payment',
  emailHelper: 'Ticket & confirmation are sent here',
  nameOptional: 'Name (optional)',
  // "one" is fixed in the wording, so the action behind this label has to change the quantity by
  // exactly one ticket.
  ticketLess: (name) => `Remove one ${name}`,
  ticketMore: (name) => `Add one ${name}`,

  // Update prompt
  couldNotOpenDownload: (url) => `Could not open the download. Visit ${url} in your browser.`,
  noDownloadLink: 'No download link is published yet.',
  download: 'Download',
  later: 'Later',
  whatsNew: "What's new",
  // The two versions are not compared here, so the caller must already have established that
  // latest is the newer one.
  updateAvailableBody: (latest, installed) =>
    `Version ${latest} is available. You are on ${installed}.`,
  // Says that check-in cannot go on without the new version, so it does not suit an optional
  // update, for which updateAvailableBody is worded.
  updateRequiredBody: (latest) =>
    `This version of Varenta is too old to check people in. Install version ${latest} to carry on.`,
  updateAvailable: 'Update available',
  updateRequired: 'Update required',
};
