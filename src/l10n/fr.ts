/*
 * Holds the French wording shown to door staff, from start-up and scanning through orders and
 * box-office sales to the update prompt. Fixed texts are plain strings, while texts that carry a
 * value are arrow functions that build and return a string without keeping state. Where agreement
 * depends on a number, the function hands that number to forms with a singular and a plural text
 * and returns the one chosen. Some entries are lower-case fragments, such as the list ages, worded
 * to fit inside the sentences of other entries, so both sides must change together.
 */
import type { L } from './L';
import { pluralOf } from './plural';

/**
 * Built once at module load and shared by the count-dependent entries below. The language tag has
 * to match the texts, because languages disagree on some numbers: French grammar uses the singular
 * for 0 as well as 1.
 */
const forms = pluralOf('fr');

// French, "vous" form as French apps use it. \u202f is the narrow no-break space French
// puts inside « » and before ? ! ;, \u00a0 the no-break space before a colon.
export const fr: L = {
  localeName: 'fr',

  // Start-up
  doorPassEnded: 'Ce pass de contrôle n’est plus actif. Demandez-en un nouveau à l’organisateur.',
  sessionEnded: 'Votre session a expiré. Veuillez vous reconnecter.',

  // Offline check-in
  offlineAdmitted: 'Entrée validée hors ligne — elle sera synchronisée.',
  offlineAlreadyIn: 'Entrée déjà validée.',
  offlineNotOnList:
    'Absent de la liste des invités hors ligne. Vérifiez à nouveau une fois la connexion revenue.',

  // Scanner camera
  manualStillWorks: 'Vous pouvez toujours valider les billets par saisie manuelle.',
  tryAgain: 'Réessayer',
  cameraFailedBody: 'Fermez les autres applis qui utilisent la caméra, puis réessayez.',
  cameraFailedTitle: 'Impossible de démarrer la caméra',
  openSettings: 'Ouvrir les paramètres',
  cameraBlockedBody:
    'L’accès à la caméra a été refusé à Varenta. Activez-le dans les paramètres Android, puis revenez à cet onglet.',
  cameraBlockedTitle: 'Accès à la caméra désactivé',
  allowCamera: 'Autoriser la caméra',
  cameraNeededBody:
    'Varenta utilise la caméra pour scanner les QR codes des billets. Autorisez l’accès pour commencer à scanner.',
  cameraNeededTitle: 'Accès à la caméra requis',
  torch: 'Lampe torche',

  // Scan tab
  orderProgress: (checked, total) => `${String(checked)} sur ${String(total)} dans cette commande`,
  thatTicket: 'ce billet',
  // The name goes in unaltered after « pour », which never elides, so a name starting with a vowel
  // needs no special case. thatTicket is lower case and has no full stop, so it fits the same
  // slot: « Entrée annulée pour ce billet. »
  undoneFor: (name) => `Entrée annulée pour ${name}.`,
  // Noun and participle both agree with the count, so whole sentences are swapped rather than a
  // suffix: 4 gives « 4 entrées hors ligne synchronisées. » Keep the count interpolated in the
  // singular text too, since French also puts 0 in the singular and a fixed 1 would then show the
  // wrong number.
  syncedCount: (count) =>
    forms(count, {
      one: `${String(count)} entrée hors ligne synchronisée.`,
      other: `${String(count)} entrées hors ligne synchronisées.`,
    }),
  understood: 'Compris',
  // The count is the number of items left out, not the length of the whole list: with 5 names and
  // 2 shown, 3 gives « …et 3 autres ». Zero is not filtered here and would still produce a text.
  andMore: (count) =>
    forms(count, { one: `…et ${String(count)} autre`, other: `…et ${String(count)} autres` }),
  offlineRefusedBody:
    'Ces personnes sont entrées hors ligne, mais le serveur refuse leurs entrées — le billet a été remboursé, annulé ou déjà utilisé à une autre porte. Elles sont à l’intérieur.',
  offlineRefusedTitle: 'Entrées hors ligne refusées',
  alreadyInSince: (time) => `Déjà à l’intérieur · depuis ${time}`,
  checkedOut: 'Sortie enregistrée',
  checkOutUpper: 'NOTER LA SORTIE',
  undoUpper: 'ANNULER',
  checkedOfflineWillSync: 'Vérifié hors ligne · sera synchronisé',
  decidedOffline: 'Décidé hors ligne',
  doorPassNotTicket: 'Ceci est un pass de contrôle, pas un billet.',
  ageUnknown: 'de date inconnue',
  // The three age functions return a fragment, not a sentence: it opens with « d’il y a » so that
  // it can follow the noun « liste des invités ». The no-break space keeps the number and its unit
  // on one line. The abbreviations j, h and min take no plural, so 1 and 3 share the same wording.
  ageDays: (days) => `d’il y a ${String(days)}\u00a0j`,
  ageHours: (hours) => `d’il y a ${String(hours)}\u00a0h`,
  ageMinutes: (minutes) => `d’il y a ${String(minutes)}\u00a0min`,
  ageJustNow: 'toute récente',
  sync: 'Synchroniser',
  pendingAndDetail: (count, detail) => `${String(count)} en attente de synchronisation · ${detail}`,
  // The age has to be a fragment that can stand right after the noun. With ageDays(3) the result
  // is « Validation des entrées d’après une liste des invités d’il y a 3 j. » ageJustNow is
  // feminine because it agrees with « liste ». The full stop comes from here, so the fragment must
  // not bring one.
  admittingFromList: (age) => `Validation des entrées d’après une liste des invités ${age}.`,
  // Here the age stands in brackets at the end, so the same fragments also have to read well
  // without the noun directly before them: ageHours(30) ends the text with « (d’il y a 30 h). »
  manifestTooOld: (age) =>
    `La liste des invités est trop ancienne pour valider les entrées (${age}).`,
  noManifest: 'Aucune liste des invités téléchargée — impossible de vérifier les scans.',
  backOnline: 'De nouveau en ligne.',
  // The detail comes first and only a space separates it from the next sentence, so it has to
  // bring its own capital and closing punctuation. An empty detail would leave a leading space.
  storageNotKept: (detail) =>
    `${detail} Stockage durable refusé : les données peuvent être effacées.`,
  waitingToSync: 'En attente de synchronisation',
  offline: 'Hors ligne',
  offlineReady: 'Prêt à fonctionner hors ligne',
  offlinePreparing: 'Préparation du mode hors ligne…',
  offlineNotReady: 'Pas prêt à fonctionner hors ligne',
  tokenHint: 'Code du billet ou BK-…',
  guestLookupHint: "…ou au moins deux lettres du nom d'un invité.",
  guestLookupNoList:
    "Pas encore de liste d'invités sur ce téléphone : impossible de chercher un nom.",
  guestLookupNone: 'Aucun invité de la liste ne correspond.',
  guestInside: "À l'intérieur",
  guestOutside: 'Pas encore entré',
  // The place is printed without adjustment, so it has to be counted from 1; a zero-based index
  // would show « billet 0 sur 3 ».
  guestTicketPlace: (place, count) => `billet ${String(place)} sur ${String(count)}`,
  enterCodeManually: 'Saisir le code manuellement',
  manual: 'Manuel',
  // The participle agrees with checkedIn and not with total: 1 of 50 gives « 1 / 50 validé », 12
  // of 50 gives « 12 / 50 validés ». Passing total to forms would put the first one in the plural.
  checkedInOfTotal: (checkedIn, total) =>
    forms(checkedIn, {
      one: `${String(checkedIn)} / ${String(total)} validé`,
      other: `${String(checkedIn)} / ${String(total)} validés`,
    }),
  checkedIn: 'Entrée validée',
  closeResult: 'Fermer',
  checkIn: 'Valider l’entrée',
  cancel: 'Annuler',
  back: 'Retour',

  // Staff sign-in
  doorJoinLink: 'Vous aidez à l’entrée\u202f? Rejoindre avec un pass de contrôle',
  verifyAndLogIn: 'Vérifier et se connecter',
  logIn: 'Se connecter',
  invalidCredentials: 'Identifiants incorrects',
  authCodeHint: 'Depuis votre appli d’authentification, ou un code de récupération',
  authCode: 'Code d’authentification',
  hidePassword: 'Masquer le mot de passe',
  showPassword: 'Afficher le mot de passe',
  password: 'Mot de passe',
  appTitle: 'Varenta Scanner',
  email: 'E-mail',

  // Door passes
  doorCameraUnavailable:
    'La caméra n’est pas disponible. Revenez en arrière et collez plutôt le lien.',
  doorNameMissing: 'Saisissez votre nom.',
  doorCodeMissing: 'Scannez d’abord le QR code ou collez le lien.',
  doorStart: 'Commencer à scanner',
  doorPrivacy: 'L’organisateur voit votre nom à côté de chaque billet que vous scannez.',
  doorNameLabel: 'Votre nom',
  doorCodeLabel: 'Lien ou code du pass de contrôle',
  doorJoinBody:
    'Scannez le QR code du pass de contrôle que l’organisateur vous a montré, ou collez le lien qu’il vous a envoyé. Saisissez ensuite votre nom.',
  doorJoinTitle: 'Rejoindre avec un pass de contrôle',
  doorCodeInvalid:
    'Ce n’est pas un lien de pass de contrôle. Scannez le QR code que l’organisateur vous a montré.',
  doorScanQr: 'Scanner le QR code du pass de contrôle',

  // Event record
  sellBlockedOther: (status) =>
    `Impossible de vendre des billets tant que l’événement a le statut «\u202f${status}\u202f».`,
  sellBlockedCompleted: 'Cet événement est terminé, les billets ne peuvent donc pas être vendus.',
  sellBlockedCancelled: 'Cet événement a été annulé, les billets ne peuvent donc pas être vendus.',
  sellBlockedPaused: 'L’organisateur a suspendu la vente des billets pour cet événement.',
  sellBlockedScheduled:
    'Cet événement n’est pas encore en ligne, les billets ne peuvent donc pas encore être vendus.',
  sellBlockedDraft:
    'Cet événement est encore un brouillon, les billets ne peuvent donc pas encore être vendus.',
  statusPaused: 'En pause',
  statusScheduled: 'Programmé',
  free: 'Gratuit',
  statusEnded: 'Terminé',
  statusCancelled: 'Annulé',
  statusDraft: 'Brouillon',

  // Event picker
  noEventsForFilters: 'Aucun événement ne correspond à ces filtres.',
  clearFilters: 'Effacer les filtres',
  ticketsSoldCaption: 'vendus',
  quickCompleted: 'Terminés',
  quickThisWeek: 'Cette semaine',
  quickToday: 'Aujourd’hui',
  quickUpcoming: 'À venir',
  statUpcomingEvents: 'Événements à venir',
  statTotalEvents: 'Événements au total',
  noEventMatches: (query) => `Aucun événement ne correspond à «\u202f${query}\u202f».`,
  findEvent: 'Trouver un événement — nom, lieu ou ville',
  selectEvent: 'Choisir un événement',
  logOut: 'Se déconnecter',
  filtersTitle: 'Filtres',
  quickAll: 'Tous',
  showingOfTotal: (shown, total) => `Affichage\u00a0: ${String(shown)} sur ${String(total)}`,
  noEvents: 'Aucun événement à contrôler.',
  retry: 'Réessayer',

  // Filter sheet
  filterApply: 'Afficher les événements',
  filterReset: 'Réinitialiser',
  filterGroupByStatus: 'Grouper par statut',
  filterUpcomingFirst: 'Événements à venir en premier',
  filterAnyCategory: 'Tous les types',
  filterCategory: 'Type d’événement',
  filterAnyLocation: 'Tous les lieux',
  filterLocation: 'Lieu',
  filterAnyDate: 'Toutes les dates',
  filterDateRange: 'Période',
  filterPublished: 'Publié',
  filterPaid: 'Payant',
  filterStatus: 'Statut',

  // Event shell
  doorLeavePending:
    'Certaines entrées validées sur ce téléphone n’ont pas encore été envoyées. Connectez-vous à Internet, puis quittez l’événement.',
  doorLeaveConfirm:
    'Arrêter de scanner pour cet événement\u202f? Il vous faudra à nouveau le pass de contrôle pour revenir.',
  doorScanningAs: (name) => `Scan par ${name}`,
  permissionsFailed:
    'Impossible de charger les autorisations — seul le contrôle des entrées est affiché.',
  checkAgain: 'Vérifier à nouveau',
  noDoorAccessBody:
    'Votre rôle pour cet événement n’inclut ni le contrôle des entrées, ni l’accès aux commandes, ni la billetterie sur place. Demandez à l’organisateur de vous l’accorder.',
  noDoorAccessTitle: 'Pas d’accès au contrôle pour cet événement',
  tabStats: 'Stats',
  tabNew: 'Nouveau',
  tabOrders: 'Commandes',
  tabScan: 'Scanner',
  tabFailed: 'Un problème est survenu sur cet écran.',
  doorLeave: 'Quitter',

  // Stats screen
  guest: 'Invité',
  undoFailed: 'Échec de l’annulation (le délai est peut-être dépassé).',
  statsLoadFailed: 'Impossible de charger les statistiques.',
  undo: 'Annuler',
  noCheckinsYet: 'Aucune entrée pour l’instant.',
  recentCheckins: 'Entrées récentes',
  byTicketType: 'Par type de billet',
  statLeft: 'Restants',
  statIn: 'Entrés',
  statTotal: 'Total',
  methodCamera: 'Caméra',
  methodManual: 'Manuel',
  methodOffline: 'Hors ligne',

  // Order records
  orderStatusAwaitingPayment: 'En attente de paiement',
  orderStatusApproved: 'Approuvée',
  orderStatusPending: 'En attente',
  orderStatusExpired: 'Expirée',
  orderStatusCancelled: 'Annulée',
  orderStatusRefunded: 'Remboursée',
  orderStatusConfirmed: 'Confirmée',
  payCard: 'Carte',

  // Order check-in progress
  checkinStateNone: 'Aucune entrée',
  checkinStatePartial: 'Entrée partielle',
  checkinStateFull: 'Entrée complète',

  // Orders screen
  ordersFilterEmpty: 'Aucune commande dans ce groupe.',
  showingCount: (count) => `Affichage\u00a0: ${String(count)}`,
  // Two numbers inflect independently, which makes four texts. With 3 tickets and 1 checked in,
  // the outer call takes its plural branch and the inner call its singular one: « 3 billets · 1
  // entré ». Object literals are evaluated before the call, so both inner choices are made each
  // time and the outer call keeps one.
  orderSubtitle: (reference, tickets, checkedIn) =>
    forms(tickets, {
      one: forms(checkedIn, {
        one: `${reference} · ${String(tickets)} billet · ${String(checkedIn)} entré`,
        other: `${reference} · ${String(tickets)} billet · ${String(checkedIn)} entrés`,
      }),
      other: forms(checkedIn, {
        one: `${reference} · ${String(tickets)} billets · ${String(checkedIn)} entré`,
        other: `${reference} · ${String(tickets)} billets · ${String(checkedIn)} entrés`,
      }),
    }),
  noOrdersYet: 'Aucune commande pour l’instant.',
  quickSearch: 'Recherche rapide — référence, nom ou e-mail',
  clearSearch: 'Effacer la recherche',

  // Order detail
  notCheckedIn: 'Non validé',
  qty: (quantity) => `Qté ${String(quantity)}`,
  noTicketsOnOrder: 'Aucun billet dans cette commande.',
  nothingLeftToAdd: 'Rien à ajouter — tous les types de billets sont épuisés ou inactifs.',
  ticketsAdded: 'Billets ajoutés',
  addToOrder: 'Ajouter à la commande',
  addTickets: 'Ajouter des billets',
  add: 'Ajouter',
  tickets: 'Billets',
  resendTicket: 'Renvoyer le billet',
  attendeeUpdated: 'Participant mis à jour',
  saveDetails: 'Enregistrer',
  name: 'Nom',
  orderNotFound: 'Commande introuvable.',
  order: 'Commande',
  phone: 'Téléphone',
  attendee: 'Participant',

  // Box-office sale
  ticketRow: (price, left) =>
    forms(left, {
      one: `${price} · ${String(left)} restant`,
      other: `${price} · ${String(left)} restants`,
    }),
  // Same wording as ticketRow plus the per-order limit; only left drives the plural. With left 1
  // and maxPerOrder 4 the text ends in « 1 restant · max. 4 par commande ». The arguments are
  // positional, and a swap of the last two still reads well, so it is easy to miss.
  ticketRowLimited: (price, left, maxPerOrder) =>
    forms(left, {
      one: `${price} · ${String(left)} restant · max. ${String(maxPerOrder)} par commande`,
      other: `${price} · ${String(left)} restants · max. ${String(maxPerOrder)} par commande`,
    }),
  stockMayBeStale: (detail) => `Le stock n’est peut-être pas à jour — ${detail}`,
  noTicketsToSell: 'Aucun billet disponible à la vente.',
  checkinStillWorks: 'Le contrôle des entrées fonctionne normalement.',
  salesClosed: 'Ventes fermées',
  done: 'Terminé',
  andCheckedIn: ' · entrée validée',
  // Payment arrives as display text. andCheckedIn opens with its own space and the same separator,
  // so it can be joined directly onto this summary: « 2 billets · Espèces · entrée validée ».
  orderSummary: (tickets, payment) =>
    forms(tickets, {
      one: `${String(tickets)} billet · ${payment}`,
      other: `${String(tickets)} billets · ${payment}`,
    }),
  refLine: (reference) => `Réf. ${reference}`,
  orderCreated: 'Commande créée',
  emailRequired: 'Saisissez un e-mail valide — le billet y sera envoyé.',
  createCompOrder: (tickets) => `Créer des invitations (${String(tickets)})`,
  createOrder: (amount) => `Créer la commande · ${amount}`,
  checkInNowSub: 'Valider l’entrée des billets tout de suite',
  checkInNow: 'Valider l’entrée maintenant',
  payExternal: 'Payé ailleurs',
  payComp: 'Invitation (gratuit)',
  payCash: 'Espèces',
  payment: 'Paiement',
  emailHelper: 'Le billet et la confirmation sont envoyés ici',
  nameOptional: 'Nom (facultatif)',
  // The 1 is fixed text and stands for a step of one ticket, not for a quantity passed in;
  // ticketMore has to keep the same step.
  ticketLess: (name) => `Retirer 1 × ${name}`,
  ticketMore: (name) => `Ajouter 1 × ${name}`,

  // Update prompt
  couldNotOpenDownload: (url) =>
    `Impossible d’ouvrir le téléchargement. Ouvrez ${url} dans votre navigateur.`,
  noDownloadLink: 'Aucun lien de téléchargement n’est encore publié.',
  download: 'Télécharger',
  later: 'Plus tard',
  whatsNew: 'Nouveautés',
  // Both values are bare version names: the sentence supplies the word « version » for latest, and
  // « la » stands in for it before installed. Swapping the two would offer the user what they
  // already have.
  updateAvailableBody: (latest, installed) =>
    `La version ${latest} est disponible. Vous avez la ${installed}.`,
  updateRequiredBody: (latest) =>
    `Cette version de Varenta est trop ancienne pour contrôler les entrées. Installez la version ${latest} pour continuer.`,
  updateAvailable: 'Mise à jour disponible',
  updateRequired: 'Mise à jour requise',
};
