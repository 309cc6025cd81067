// The message catalogue: one member per text the app shows. The English set is the
// reference; every language implements every key, so a missing text fails the typecheck.

export interface L {
  /** Canonical language code of this text set, e.g. "de". */
  readonly localeName: string;

  // Start-up
  readonly doorPassEnded: string;
  readonly sessionEnded: string;

  // Offline check-in
  readonly offlineAdmitted: string;
  readonly offlineAlreadyIn: string;
  readonly offlineNotOnList: string;

  // Scanner camera
  readonly manualStillWorks: string;
  readonly tryAgain: string;
  readonly cameraFailedBody: string;
  readonly cameraFailedTitle: string;
  readonly openSettings: string;
  readonly cameraBlockedBody: string;
  readonly cameraBlockedTitle: string;
  readonly allowCamera: string;
  readonly cameraNeededBody: string;
  readonly cameraNeededTitle: string;
  /** Accessibility label of the round torch button over the camera image. */
  readonly torch: string;

  // Scan tab
  orderProgress(checked: number, total: number): string;
  readonly thatTicket: string;
  undoneFor(name: string): string;
  syncedCount(count: number): string;
  readonly understood: string;
  andMore(count: number): string;
  readonly offlineRefusedBody: string;
  readonly offlineRefusedTitle: string;
  alreadyInSince(time: string): string;
  readonly checkedOut: string;
  readonly checkOutUpper: string;
  readonly undoUpper: string;
  readonly checkedOfflineWillSync: string;
  /** Offline line under a refusal or an already-in: nothing was queued, so no sync is promised. */
  readonly decidedOffline: string;
  /** A door pass held to the scanning camera: it is not checked in as a ticket. */
  readonly doorPassNotTicket: string;
  readonly ageUnknown: string;
  ageDays(days: number): string;
  ageHours(hours: number): string;
  ageMinutes(minutes: number): string;
  readonly ageJustNow: string;
  readonly sync: string;
  pendingAndDetail(count: number, detail: string): string;
  admittingFromList(age: string): string;
  manifestTooOld(age: string): string;
  readonly noManifest: string;
  readonly backOnline: string;
  /** The offline bar's line, when the browser refused to keep the site's storage for sure. */
  storageNotKept(detail: string): string;
  readonly waitingToSync: string;
  readonly offline: string;
  /** In the offline bar's place: the door could go on with the network down (reopened too). */
  readonly offlineReady: string;
  /** The app's own copy or the guest list is still on its way. */
  readonly offlinePreparing: string;
  /** Neither complete nor on its way: with the network down the door may not scan or reopen. */
  readonly offlineNotReady: string;
  readonly tokenHint: string;
  readonly guestLookupHint: string;
  readonly guestLookupNoList: string;
  readonly guestLookupNone: string;
  readonly guestInside: string;
  readonly guestOutside: string;
  /** Which of the tickets of one name and ticket type a guest lookup row is. */
  guestTicketPlace(place: number, count: number): string;
  readonly enterCodeManually: string;
  readonly manual: string;
  checkedInOfTotal(checkedIn: number, total: number): string;
  readonly checkedIn: string;
  /** Accessibility label of the result banner's close icon. */
  readonly closeResult: string;
  readonly checkIn: string;
  readonly cancel: string;
  /** Accessibility label of the top bar's back arrow. */
  readonly back: string;

  // Staff sign-in
  readonly doorJoinLink: string;
  readonly verifyAndLogIn: string;
  readonly logIn: string;
  readonly invalidCredentials: string;
  readonly authCodeHint: string;
  readonly authCode: string;
  readonly hidePassword: string;
  readonly showPassword: string;
  readonly password: string;
  readonly appTitle: string;
  readonly email: string;

  // Door passes
  readonly doorCameraUnavailable: string;
  readonly doorNameMissing: string;
  readonly doorCodeMissing: string;
  readonly doorStart: string;
  readonly doorPrivacy: string;
  readonly doorNameLabel: string;
  readonly doorCodeLabel: string;
  readonly doorJoinBody: string;
  readonly doorJoinTitle: string;
  readonly doorCodeInvalid: string;
  readonly doorScanQr: string;

  // Event record
  sellBlockedOther(status: string): string;
  readonly sellBlockedCompleted: string;
  readonly sellBlockedCancelled: string;
  readonly sellBlockedPaused: string;
  readonly sellBlockedScheduled: string;
  readonly sellBlockedDraft: string;
  readonly statusPaused: string;
  readonly statusScheduled: string;
  readonly free: string;
  readonly statusEnded: string;
  readonly statusCancelled: string;
  readonly statusDraft: string;

  // Event picker
  readonly noEventsForFilters: string;
  /** Sets the advanced filters back, as the sheet's Reset does, from an empty result. */
  readonly clearFilters: string;
  readonly ticketsSoldCaption: string;
  readonly quickCompleted: string;
  readonly quickThisWeek: string;
  readonly quickToday: string;
  readonly quickUpcoming: string;
  readonly statUpcomingEvents: string;
  readonly statTotalEvents: string;
  noEventMatches(query: string): string;
  readonly findEvent: string;
  readonly selectEvent: string;
  readonly logOut: string;
  readonly filtersTitle: string;
  readonly quickAll: string;
  showingOfTotal(shown: number, total: number): string;
  readonly noEvents: string;
  readonly retry: string;

  // Filter sheet
  readonly filterApply: string;
  readonly filterReset: string;
  readonly filterGroupByStatus: string;
  readonly filterUpcomingFirst: string;
  readonly filterAnyCategory: string;
  readonly filterCategory: string;
  readonly filterAnyLocation: string;
  readonly filterLocation: string;
  readonly filterAnyDate: string;
  readonly filterDateRange: string;
  readonly filterPublished: string;
  readonly filterPaid: string;
  readonly filterStatus: string;

  // Event shell
  readonly doorLeavePending: string;
  readonly doorLeaveConfirm: string;
  doorScanningAs(name: string): string;
  readonly permissionsFailed: string;
  readonly checkAgain: string;
  readonly noDoorAccessBody: string;
  readonly noDoorAccessTitle: string;
  readonly tabStats: string;
  readonly tabNew: string;
  readonly tabOrders: string;
  readonly tabScan: string;
  readonly tabFailed: string;
  readonly doorLeave: string;

  // Stats screen
  readonly guest: string;
  readonly undoFailed: string;
  readonly statsLoadFailed: string;
  readonly undo: string;
  readonly noCheckinsYet: string;
  readonly recentCheckins: string;
  readonly byTicketType: string;
  readonly statLeft: string;
  readonly statIn: string;
  readonly statTotal: string;
  /** The server's words for how a ticket was checked in, in the log. */
  readonly methodCamera: string;
  readonly methodManual: string;
  readonly methodOffline: string;

  // Order records
  readonly orderStatusAwaitingPayment: string;
  readonly orderStatusApproved: string;
  readonly orderStatusPending: string;
  readonly orderStatusExpired: string;
  readonly orderStatusCancelled: string;
  readonly orderStatusRefunded: string;
  readonly orderStatusConfirmed: string;
  /** An order paid by card online; the box office's own methods are below. */
  readonly payCard: string;

  // Order check-in progress
  readonly checkinStateNone: string;
  readonly checkinStatePartial: string;
  readonly checkinStateFull: string;

  // Orders screen
  readonly ordersFilterEmpty: string;
  showingCount(count: number): string;
  orderSubtitle(reference: string, tickets: number, checkedIn: number): string;
  readonly noOrdersYet: string;
  readonly quickSearch: string;
  /** Accessibility label of the cross that empties a search field. */
  readonly clearSearch: string;

  // Order detail
  readonly notCheckedIn: string;
  qty(quantity: number): string;
  readonly noTicketsOnOrder: string;
  readonly nothingLeftToAdd: string;
  readonly ticketsAdded: string;
  readonly addToOrder: string;
  readonly addTickets: string;
  readonly add: string;
  readonly tickets: string;
  readonly resendTicket: string;
  readonly attendeeUpdated: string;
  readonly saveDetails: string;
  readonly name: string;
  readonly orderNotFound: string;
  readonly order: string;
  readonly phone: string;
  readonly attendee: string;

  // Box-office sale
  ticketRow(price: string, left: number): string;
  ticketRowLimited(price: string, left: number, maxPerOrder: number): string;
  stockMayBeStale(detail: string): string;
  readonly noTicketsToSell: string;
  readonly checkinStillWorks: string;
  readonly salesClosed: string;
  readonly done: string;
  readonly andCheckedIn: string;
  orderSummary(tickets: number, payment: string): string;
  refLine(reference: string): string;
  readonly orderCreated: string;
  readonly emailRequired: string;
  createCompOrder(tickets: number): string;
  createOrder(amount: string): string;
  readonly checkInNowSub: string;
  readonly checkInNow: string;
  readonly payExternal: string;
  readonly payComp: string;
  readonly payCash: string;
  readonly payment: string;
  readonly emailHelper: string;
  readonly nameOptional: string;
  /** Accessibility labels of a ticket row's minus and plus buttons. */
  ticketLess(name: string): string;
  ticketMore(name: string): string;

  // Update prompt
  couldNotOpenDownload(url: string): string;
  readonly noDownloadLink: string;
  readonly download: string;
  readonly later: string;
  readonly whatsNew: string;
  updateAvailableBody(latest: string, installed: string): string;
  updateRequiredBody(latest: string): string;
  readonly updateAvailable: string;
  readonly updateRequired: string;
}
