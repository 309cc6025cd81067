/*
 * Holds the Portuguese interface wording as one object checked against L. Entries with nothing to
 * fill in are plain strings; the others are functions that build a sentence from counts, names,
 * times or ready-made phrases when called. Sentences whose words agree with a count write out both
 * versions in full and let the chooser from plural.ts return one. No state is kept here, since the
 * plural rule that was picked is cached in plural.ts. Some entries are worded to fit inside
 * others, the age phrases above all, so rewording one can spoil the sentence around it.
 */
import type { L } from './L';
import { pluralOf } from './plural';

/**
 * Only the language is bound here; the rule itself is looked up at the first count and then kept
 * by plural.ts. The type makes both "one" and "other" compulsory in each call. Portuguese uses
 * "one" for 0 as well as for 1, and a whole million, if classed as "many", has no text of its own
 * and takes "other".
 */
const forms = pluralOf('pt');

// Portuguese, one set for Brazil and Portugal: "você" forms, Brazilian usage where the
// two differ and no shared word exists.
export const pt: L = {
  localeName: 'pt',

  // Start-up
  doorPassEnded: 'Este passe de acesso não está mais ativo. Peça um novo ao organizador.',
  sessionEnded: 'Sua sessão terminou. Faça login novamente.',

  // Offline check-in
  offlineAdmitted: 'Check-in offline — será sincronizado.',
  offlineAlreadyIn: 'Check-in já feito.',
  offlineNotOnList:
    'Não está na lista de convidados offline. Verifique novamente quando voltar a ficar online.',

  // Scanner camera
  manualStillWorks: 'Você ainda pode fazer o check-in dos ingressos digitando o código.',
  tryAgain: 'Tentar novamente',
  cameraFailedBody: 'Feche outros apps que estejam usando a câmera e tente novamente.',
  cameraFailedTitle: 'Não foi possível iniciar a câmera',
  openSettings: 'Abrir configurações',
  cameraBlockedBody:
    'A permissão da câmera foi negada para o Varenta. Ative-a nas configurações do Android e depois volte para esta aba.',
  cameraBlockedTitle: 'Acesso à câmera desativado',
  allowCamera: 'Permitir câmera',
  cameraNeededBody:
    'O Varenta usa a câmera para ler os códigos QR dos ingressos. Permita o acesso para começar a escanear.',
  cameraNeededTitle: 'Acesso à câmera necessário',
  torch: 'Lanterna',

  // Scan tab
  orderProgress: (checked, total) => `${String(checked)} de ${String(total)} neste pedido`,
  thatTicket: 'este ingresso',
  undoneFor: (name) => `Check-in desfeito para ${name}.`,
  // Noun and participle both change with the count, so each form is a whole sentence. 0 takes the
  // singular, "0 check-in offline sincronizado.", while 2 gives "2 check-ins offline
  // sincronizados."
  syncedCount: (count) =>
    forms(count, {
      one: `${String(count)} check-in offline sincronizado.`,
      other: `${String(count)} check-ins offline sincronizados.`,
    }),
  understood: 'Entendi',
  // Names no noun, so the same words fit any count and no plural choice is needed.
  andMore: (count) => `…e mais ${String(count)}`,
  offlineRefusedBody:
    'Estas pessoas entraram enquanto o app estava offline, mas o servidor não aceita os check-ins — o ingresso foi reembolsado, cancelado ou já usado em outra entrada. Elas já estão lá dentro.',
  offlineRefusedTitle: 'Check-ins offline recusados',
  // The article "as" is part of the text, so time has to be a bare clock time: "21:05" gives "Já
  // entrou · desde as 21:05".
  alreadyInSince: (time) => `Já entrou · desde as ${time}`,
  checkedOut: 'Saída registrada',
  checkOutUpper: 'REGISTRAR SAÍDA',
  undoUpper: 'DESFAZER',
  checkedOfflineWillSync: 'Verificado offline · será sincronizado',
  decidedOffline: 'Decidido offline',
  doorPassNotTicket: 'Este é um passe de acesso, não um ingresso.',
  ageUnknown: 'em data desconhecida',
  // The age phrases start in lower case and carry no full stop because they are read inside
  // admittingFromList and manifestTooOld. The abbreviated unit is the same for one and many, so
  // forms is not used.
  ageDays: (days) => `há ${String(days)} d`,
  // "h" does not inflect either: 1 gives "há 1 h" and 5 gives "há 5 h".
  ageHours: (hours) => `há ${String(hours)} h`,
  // Takes the number as it is; rounding and the choice between minutes, hours and days have to
  // happen before the call.
  ageMinutes: (minutes) => `há ${String(minutes)} min`,
  ageJustNow: 'agora mesmo',
  sync: 'Sincronizar',
  // "para sincronizar" does not agree with the count, so 1 and 7 share one wording. The detail
  // follows the dot unchanged.
  pendingAndDetail: (count, detail) => `${String(count)} para sincronizar · ${detail}`,
  // The age comes straight after "obtida" and must read on from it: ageHours(3) makes "Check-in
  // pela lista de convidados obtida há 3 h.", and ageUnknown makes "obtida em data desconhecida".
  // The full stop is added here, so the age must not bring one.
  admittingFromList: (age) => `Check-in pela lista de convidados obtida ${age}.`,
  // Here the same age phrase stands in brackets, as in "(há 2 d)", so it has to make sense without
  // a verb before it too.
  manifestTooOld: (age) => `A lista de convidados é antiga demais para o check-in (${age}).`,
  noManifest: 'Nenhuma lista de convidados baixada — não é possível verificar os ingressos.',
  backOnline: 'Online novamente.',
  // Only a space separates the detail from the sentence after it, so the detail has to bring its
  // own closing punctuation.
  storageNotKept: (detail) =>
    `${detail} Armazenamento persistente recusado: os dados podem ser apagados.`,
  waitingToSync: 'Aguardando sincronização',
  offline: 'Offline',
  offlineReady: 'Pronto para trabalhar offline',
  offlinePreparing: 'Preparando para trabalhar offline…',
  offlineNotReady: 'Não está pronto para trabalhar offline',
  tokenHint: 'Código do ingresso ou BK-…',
  guestLookupHint: '…ou pelo menos duas letras do nome de um convidado.',
  guestLookupNoList:
    'Ainda não há lista de convidados neste telefone — não é possível procurar nomes.',
  guestLookupNone: 'Nenhum convidado da lista corresponde.',
  guestInside: 'Dentro',
  guestOutside: 'Ainda não entrou',
  // The place is printed unchanged and so has to count from one: 2 and 3 give "ingresso 2 de 3",
  // whereas a zero-based index would read "ingresso 0 de 3". "ingresso" stays singular because it
  // names one ticket out of the total.
  guestTicketPlace: (place, count) => `ingresso ${String(place)} de ${String(count)}`,
  enterCodeManually: 'Digitar código manualmente',
  manual: 'Manual',
  // "com check-in" is the same for any number, which is why this entry needs no forms although the
  // Swedish one does.
  checkedInOfTotal: (checkedIn, total) => `${String(checkedIn)} / ${String(total)} com check-in`,
  checkedIn: 'Check-in feito',
  closeResult: 'Fechar',
  checkIn: 'Fazer check-in',
  cancel: 'Cancelar',
  back: 'Voltar',

  // Staff sign-in
  doorJoinLink: 'Ajudando na entrada? Entre com um passe de acesso',
  verifyAndLogIn: 'Verificar e entrar',
  logIn: 'Entrar',
  invalidCredentials: 'Dados de login inválidos',
  authCodeHint: 'Do seu app autenticador ou um código de recuperação',
  authCode: 'Código de autenticação',
  hidePassword: 'Ocultar senha',
  showPassword: 'Mostrar senha',
  password: 'Senha',
  appTitle: 'Varenta Scanner',
  email: 'E-mail',

  // Door passes
  doorCameraUnavailable: 'A câmera não está disponível. Volte e cole o link.',
  doorNameMissing: 'Digite seu nome.',
  doorCodeMissing: 'Primeiro escaneie o código QR ou cole o link.',
  doorStart: 'Começar a escanear',
  doorPrivacy: 'O organizador vê seu nome ao lado de cada ingresso que você escanear.',
  doorNameLabel: 'Seu nome',
  doorCodeLabel: 'Link ou código do passe de acesso',
  doorJoinBody:
    'Escaneie o código QR do passe de acesso que o organizador mostrou a você ou cole o link que ele enviou. Depois digite seu nome.',
  doorJoinTitle: 'Entrar com um passe de acesso',
  doorCodeInvalid:
    'Esse não é um link de passe de acesso. Escaneie o código QR que o organizador mostrou a você.',
  doorScanQr: 'Escanear o código QR do passe de acesso',

  // Event record
  sellBlockedOther: (status) =>
    `Não é possível vender ingressos enquanto o evento estiver com o status “${status}”.`,
  sellBlockedCompleted: 'Este evento já terminou, então não é possível vender ingressos.',
  sellBlockedCancelled: 'Este evento foi cancelado, então não é possível vender ingressos.',
  sellBlockedPaused: 'O organizador pausou a venda de ingressos deste evento.',
  sellBlockedScheduled:
    'Este evento ainda não foi publicado, então ainda não é possível vender ingressos.',
  sellBlockedDraft: 'Este evento ainda é um rascunho, então ainda não é possível vender ingressos.',
  statusPaused: 'Pausado',
  statusScheduled: 'Agendado',
  free: 'Grátis',
  statusEnded: 'Encerrado',
  statusCancelled: 'Cancelado',
  statusDraft: 'Rascunho',

  // Event picker
  noEventsForFilters: 'Nenhum evento corresponde a estes filtros.',
  clearFilters: 'Limpar filtros',
  ticketsSoldCaption: 'vendidos',
  quickCompleted: 'Encerrados',
  quickThisWeek: 'Esta semana',
  quickToday: 'Hoje',
  quickUpcoming: 'Próximos',
  statUpcomingEvents: 'Próximos eventos',
  statTotalEvents: 'Total de eventos',
  // The query is shown exactly as passed, between Portuguese curly quotes; an empty one would
  // leave the quotes empty.
  noEventMatches: (query) => `Nenhum evento corresponde a “${query}”.`,
  findEvent: 'Encontrar um evento — nome, local ou cidade',
  selectEvent: 'Selecionar evento',
  logOut: 'Sair',
  filtersTitle: 'Filtros',
  quickAll: 'Todos',
  // String() prints plain digits without grouping, so 1234 appears as "1234" and not "1.234". That
  // holds for the counts throughout this object.
  showingOfTotal: (shown, total) => `Mostrando ${String(shown)} de ${String(total)}`,
  noEvents: 'Nenhum evento para fazer check-in.',
  retry: 'Tentar de novo',

  // Filter sheet
  filterApply: 'Mostrar eventos',
  filterReset: 'Redefinir',
  filterGroupByStatus: 'Agrupar por status',
  filterUpcomingFirst: 'Próximos eventos primeiro',
  filterAnyCategory: 'Qualquer tipo',
  filterCategory: 'Tipo de evento',
  filterAnyLocation: 'Qualquer local',
  filterLocation: 'Local',
  filterAnyDate: 'Qualquer data',
  filterDateRange: 'Período',
  filterPublished: 'Publicado',
  filterPaid: 'Pago',
  filterStatus: 'Status',

  // Event shell
  doorLeavePending:
    'Alguns check-ins deste telefone ainda não foram enviados. Conecte-se à internet e só depois saia.',
  doorLeaveConfirm:
    'Parar de escanear neste evento? Você vai precisar do passe de acesso de novo para voltar.',
  // The name ends the phrase with no punctuation after it, so it reads as a label and not as a
  // sentence.
  doorScanningAs: (name) => `Escaneando como ${name}`,
  permissionsFailed: 'Não foi possível carregar as permissões — mostrando só o check-in.',
  checkAgain: 'Verificar de novo',
  noDoorAccessBody:
    'Sua função neste evento não inclui check-in, acesso a pedidos nem bilheteria. Peça ao organizador para liberar o acesso.',
  noDoorAccessTitle: 'Sem acesso à entrada neste evento',
  tabStats: 'Estatísticas',
  tabNew: 'Novo',
  tabOrders: 'Pedidos',
  tabScan: 'Escanear',
  tabFailed: 'Algo deu errado nesta tela.',
  doorLeave: 'Sair',

  // Stats screen
  guest: 'Convidado',
  undoFailed: 'Não foi possível desfazer (o prazo pode ter acabado).',
  statsLoadFailed: 'Não foi possível carregar as estatísticas.',
  undo: 'Desfazer',
  noCheckinsYet: 'Nenhum check-in ainda.',
  recentCheckins: 'Check-ins recentes',
  byTicketType: 'Por tipo de ingresso',
  statLeft: 'Faltam',
  statIn: 'Dentro',
  statTotal: 'Total',
  methodCamera: 'Câmera',
  methodManual: 'Manual',
  methodOffline: 'Offline',

  // Order records
  orderStatusAwaitingPayment: 'Aguardando pagamento',
  orderStatusApproved: 'Aprovado',
  orderStatusPending: 'Pendente',
  orderStatusExpired: 'Expirado',
  orderStatusCancelled: 'Cancelado',
  orderStatusRefunded: 'Reembolsado',
  orderStatusConfirmed: 'Confirmado',
  payCard: 'Cartão',

  // Order check-in progress
  checkinStateNone: 'Nenhum check-in',
  checkinStatePartial: 'Check-in parcial',
  checkinStateFull: 'Check-in completo',

  // Orders screen
  ordersFilterEmpty: 'Nenhum pedido neste grupo.',
  // Leaves the noun out, which keeps the wording right for any count, 0 included.
  showingCount: (count) => `Mostrando ${String(count)}`,
  // Two counts appear but only tickets picks the form, because "dentro" never changes. For
  // reference "BK-7", 1 ticket and 0 inside, the result is "BK-7 · 1 ingresso · 0 dentro"; with 3
  // tickets it says "3 ingressos".
  orderSubtitle: (reference, tickets, checkedIn) =>
    forms(tickets, {
      one: `${reference} · ${String(tickets)} ingresso · ${String(checkedIn)} dentro`,
      other: `${reference} · ${String(tickets)} ingressos · ${String(checkedIn)} dentro`,
    }),
  noOrdersYet: 'Nenhum pedido ainda.',
  quickSearch: 'Busca rápida — referência, nome ou e-mail',
  clearSearch: 'Limpar busca',

  // Order detail
  notCheckedIn: 'Sem check-in',
  // The abbreviation stands before the number and has no plural to choose.
  qty: (quantity) => `Qtd. ${String(quantity)}`,
  noTicketsOnOrder: 'Nenhum ingresso neste pedido.',
  nothingLeftToAdd: 'Nada para adicionar — todos os tipos de ingresso estão esgotados ou inativos.',
  ticketsAdded: 'Ingressos adicionados',
  addToOrder: 'Adicionar ao pedido',
  addTickets: 'Adicionar ingressos',
  add: 'Adicionar',
  tickets: 'Ingressos',
  resendTicket: 'Reenviar ingresso',
  attendeeUpdated: 'Participante atualizado',
  saveDetails: 'Salvar dados',
  name: 'Nome',
  orderNotFound: 'Pedido não encontrado.',
  order: 'Pedido',
  phone: 'Telefone',
  attendee: 'Participante',

  // Box-office sale
  ticketRow: (price, left) =>
    forms(left, {
      one: `${price} · resta ${String(left)}`,
      other: `${price} · restam ${String(left)}`,
    }),
  // The verb agrees with left, never with maxPerOrder: 1 left and a limit of 4 gives "resta 1 ·
  // máx. 4 por pedido", and 6 left gives "restam 6". With 0 left the singular "resta 0" is used.
  // Keep the opening part in step with ticketRow, which has the same wording without the limit.
  ticketRowLimited: (price, left, maxPerOrder) =>
    forms(left, {
      one: `${price} · resta ${String(left)} · máx. ${String(maxPerOrder)} por pedido`,
      other: `${price} · restam ${String(left)} · máx. ${String(maxPerOrder)} por pedido`,
    }),
  // The detail continues the sentence after the dash, and no full stop is added behind it.
  stockMayBeStale: (detail) => `A disponibilidade pode estar desatualizada — ${detail}`,
  noTicketsToSell: 'Nenhum ingresso disponível para venda.',
  checkinStillWorks: 'O check-in continua funcionando normalmente.',
  salesClosed: 'Vendas encerradas',
  done: 'Concluído',
  andCheckedIn: ' · check-in feito',
  // The payment text is the same in both forms; only the noun follows the count. With 2 tickets
  // and payCash this gives "2 ingressos · Dinheiro". andCheckedIn begins with its own separator,
  // so it can be put directly behind this text.
  orderSummary: (tickets, payment) =>
    forms(tickets, {
      one: `${String(tickets)} ingresso · ${payment}`,
      other: `${String(tickets)} ingressos · ${payment}`,
    }),
  // The reference is inserted as passed, with no shortening or change of case.
  refLine: (reference) => `Ref. ${reference}`,
  orderCreated: 'Pedido criado',
  emailRequired: 'Digite um e-mail válido — o ingresso será enviado para ele.',
  // The number counts tickets, while "pedido" is the single order being made, so the noun stays
  // singular for any count.
  createCompOrder: (tickets) => `Criar pedido de cortesia (${String(tickets)})`,
  // The amount is inserted as it comes, so currency sign and decimals must already be in it.
  createOrder: (amount) => `Criar pedido · ${amount}`,
  checkInNowSub: 'Fazer o check-in dos ingressos na hora',
  checkInNow: 'Fazer check-in agora',
  payExternal: 'Pago externamente',
  payComp: 'Cortesia (grátis)',
  payCash: 'Dinheiro',
  payment: 'Pagamento',
  emailHelper: 'O ingresso e a confirmação são enviados para este e-mail',
  nameOptional: 'Nome (opcional)',
  // The 1 is fixed text, so this fits only a control that removes one ticket per press.
  ticketLess: (name) => `Remover 1 × ${name}`,
  // Counterpart of ticketLess, with the same fixed step of one.
  ticketMore: (name) => `Adicionar 1 × ${name}`,

  // Update prompt
  couldNotOpenDownload: (url) =>
    `Não foi possível abrir o download. Acesse ${url} no seu navegador.`,
  noDownloadLink: 'Ainda não há link de download publicado.',
  download: 'Baixar',
  later: 'Mais tarde',
  whatsNew: 'Novidades',
  // The order of the arguments matters: swapped versions would still make a fluent sentence, but a
  // false one. "2.1" and "2.0" give "A versão 2.1 está disponível. Você está na 2.0."
  updateAvailableBody: (latest, installed) =>
    `A versão ${latest} está disponível. Você está na ${installed}.`,
  // Names only the version to install; unlike updateAvailableBody it does not say which one is
  // installed.
  updateRequiredBody: (latest) =>
    `Esta versão do Varenta é antiga demais para fazer check-in. Instale a versão ${latest} para continuar.`,
  updateAvailable: 'Atualização disponível',
  updateRequired: 'Atualização obrigatória',
};
