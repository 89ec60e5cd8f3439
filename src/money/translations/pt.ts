/*
 * Holds the Portuguese texts of the app in one nested constant, together with the type that
 * constant must satisfy. The type is derived from the English table, so a text added there fails
 * the type check here until it is translated. The constant keeps its literal strings, and the key
 * types read the `%{name}` placeholders out of them to decide which values a caller must pass. The
 * pairing texts are not in this table: they come from the sync translations, and the key types
 * join them under `sync`. The English table is imported as a type only, so loading this module
 * does not load the English texts.
 */
import type { EnglishTable } from './en';

/** A text chosen by a count. */
export type PluralTexts = { zero: string; one: string; other: string };

/**
 * The Portuguese table has the English shape, plus the number format that English leaves to
 * the defaults and plural forms for two texts that English keeps invariable.
 */
export type PortugueseTable = {
  /**
   * A format rather than a text to show, yet it sits in the same table, so it changes together
   * with the language. `TextKey` is computed from the English table alone, so declaring this group
   * here does not by itself give callers a new key to ask for. It is required: a Portuguese table
   * without it fails the type check instead of quietly writing amounts in the default format.
   */
  number: {
    /**
     * `unit` is the currency sign, `delimiter` separates groups of thousands and `separator`
     * stands before the decimals. With the values below, 1234.56 is written "R$ 1.234,56". The
     * space after the sign is part of `unit`, so trimming that string would join the sign to the
     * first digit. The delimiter and the separator are the reverse of the English habit and have
     * to change together: with only one of them swapped, the same mark would serve both purposes
     * and an amount could be misread by a factor of a thousand.
     */
    currency: { format: { unit: string; delimiter: string; separator: string } };
  };
} & Omit<EnglishTable, 'creditDebit'> & {
    /**
     * The two keys are taken out before they are declared again, and the whole group is left out
     * of the English shape above for the same reason: intersecting a string with an object of
     * plural forms gives a type that no plain table value can meet. The other keys of the group
     * still follow English, including the spelling of `cointTotal`, which has to match in both
     * tables. `Omit` accepts names its type does not have, so after renaming one of these two keys
     * in English, rename it here as well; the compiler will not point at this list.
     */
    creditDebit: Omit<EnglishTable['creditDebit'], 'coinRemoved' | 'coinAvailable'> & {
      /**
       * All three forms are required, and zero takes the singular in the texts below: a count of 0
       * gives "0 retirada", 1 gives "1 retirada" and 5 gives "5 retiradas". `IsPlural` looks at
       * the English entry, which is a plain string, so it does not add its own `count: number` for
       * this key. The value is asked for because `%{count}` appears in the texts, and that route
       * types it as a string or a number. Pass a number all the same, since the form is chosen by
       * it.
       */
      coinRemoved: PluralTexts;
      /**
       * The plural changes the end of the word, "disponível" to "disponíveis", so it cannot be
       * made by adding a letter to the singular and each form is written out in full. A count of 0
       * gives "0 disponível" and 3 gives "3 disponíveis". The `zero` form is compulsory for this
       * entry and the one above; groups that take their shape from English, such as the calendar
       * units, carry just `one` and `other`. The key stays `creditDebit.coinAvailable` in both
       * languages, because a plural group counts as a single key and its forms are not addressed
       * one by one.
       */
      coinAvailable: PluralTexts;
    };
  };

/**
 * Keep `as const satisfies` rather than a type annotation: an annotation would widen the texts to
 * `string`, and their placeholders would vanish from `TextValues`. A placeholder used in just one
 * language is still asked of every caller, so a new name here affects calls made in English too.
 * Plural groups are not always amounts: in `toasts.soundEffects` a count of 0 picks "ativados" and
 * 1 picks "desativados". Spaces at the ends of pieces such as "Em " and " já depositei" are part
 * of the text and should survive editing, as should the `\n\n` paragraph breaks.
 */
export const pt = {
  number: {
    currency: {
      format: {
        unit: 'R$ ',
        delimiter: '.',
        separator: ',',
      },
    },
  },
  headers: {
    config: 'Configurações',
    pigs: 'Metas & Cofrinhos',
    chooseGoal: 'Nova meta ou cofrinho',
    goalAmount: 'Valor e datas',
    goalName: 'Nome e emoji',
    piggyType: 'Modo do cofrinho',
    goalSummary: 'Sua meta',
    newPiggy: 'Novo cofrinho',
    editPiggy: 'Editar cofrinho',
    locked: 'Tuvaro está bloqueado',
    sync: 'Sincronizar entre aparelhos',
  },
  common: {
    goBack: 'Voltar',
    appName: 'Tuvaro',
    deposit: '💰 Depositar',
    withdraw: '💸 Retirar',
    balance: 'Dinheiro guardado',
    cancel: 'Cancelar',
    exit: 'Sair',
    remove: 'Remover',
    archive: 'Arquivar',
    unarchive: 'Desarquivar',
    delete: 'Excluir',
    warning: 'Atenção',
    confirm: 'Confirmar',
    update: 'Atualizar',
    edit: 'Editar',
    of: 'de',
    create: 'Criar',
    piggy: 'Cofrinho',
    reasonUnlock: 'Acesse Tuvaro',
    currency: 'Moeda',
    understand: 'Entendi!',
    ok: 'OK',
    loading: 'Carregando',
  },
  confetti: {
    title: '🎉 Uau! Parabéns 🎉',
    desc: 'Você alcançou a sua meta 😀💰.\n\nComemore!',
  },
  newGoal: {
    goalTitle: 'Meta',
    goalDesc: 'Criar um novo cofrinho como uma meta bem definida',
    pigTitle: 'Cofrinho',
    pigDesc: 'Criar um novo cofrinho sem meta',
    targetValue: 'Valor',
    goalMethod: 'O valor é',
    deadline: 'Prazo',
    dateInit: 'Data inicial',
    dateEnd: 'Data final',
    finalValue: 'Valor final',
    withBalance: 'Valor restante considerando o saldo atual no valor de ',
    depositos: 'Valor a guardar',
    continue: 'Continuar',
    goalObjPlaceholder: 'Descrição da meta',
    goalObj: 'Defina a sua meta. Uma compra, uma viagem, um investimento, uma reserva de emergência...',
    futureGoal: 'Meta futura',
    futureGoalDesc:
      'Você colocou a meta para iniciar em %{date}.\n\nEla só será listada na tela principal na data inicial, ok?\n\nVocê pode editar ela nas configurações.',
    startingAt: 'Começando em',
    endAt: 'até',
    amounts: 'Preciso guardar pelo menos',
    startsIn: 'Inicia em ',
    archivedAt: 'Arquivado há %{date}',
    active: 'Ativos',
    activeNone: 'Nenhuma meta ativa no momento',
    activeHelper:
      'Nenhuma meta ativa no momento\n\nToque em "+" na tela principal para adicionar uma meta ou um cofrinho',
    future: 'Futuros',
    futureNone: 'As metas com data de início no futuro aparecerão aqui',
    futureHelper:
      'Ao adicionar ou editar uma meta com a data de início no futuro, ela será listada aqui.\n\nEla também não aparece na tela principal.\n\nUtilize para registrar metas que você quer realizar em outro momento.',
    archived: 'Arquivados',
    archivedNone: 'Nenhuma meta arquivada',
    archivedHelper:
      'Você pode arquivar metas e cofrinhos tocando em editar.\n\nEles não aparecem na tela principal.\n\nE também podem ser removidos.',
    piggyType: {
      title: 'Modo do cofrinho',
      virtual: 'Cofrinho virtual',
      virtualShort: 'virtual',
      virtualDesc:
        'Permite retirar qualquer valor.\n\nSe você colocar uma nota de R$ 10, poderá retirar qualquer valor.',
      real: 'Cofrinho real',
      realShort: 'real',
      realDesc:
        'Permite retirar apenas as notas/moedas que você colocar.\n\nSe você colocar uma nota de R$ 10, só poderá retirar uma nota de R$ 10.\n\nEscolha se você tem um cofrinho físico.',
    },
  },
  targetMode: {
    total: 'Total',
    monthly: 'Mensal',
    daily: 'Diário',
  },
  config: {
    cofrinhos: {
      title: 'Metas & Cofrinhos',
      subtitle: 'Editar, arquivar e remover',
    },
    sounds: {
      title: 'Efeitos sonoros',
    },
    language: {
      title: 'Idioma',
      device: 'Como no aparelho',
      'en-US': 'English',
      'pt-BR': 'Português',
    },
    theme: {
      title: 'Tema',
      device: 'Como no aparelho',
      light: 'Claro',
      dark: 'Escuro',
    },
    choiceNotKept: 'Este aparelho não conseguiu guardar a escolha; nada foi alterado.',
    clear: {
      title: 'Zerar cofrinhos',
      subtitle: 'Excluir todos os cofrinhos e movimentações',
    },
    fingerprint: {
      title: 'Desbloquear com impressão digital',
      subtitle:
        'Você precisará usar a impressão digital ou senha para abrir o aplicativo. Bloqueio automático após 1 minuto.',
    },
    version: {
      title: 'Avalie ❤',
      subtitle: 'Versão',
    },
    share: {
      call: '👍 Convide um amigo',
      msg: 'Veja o aplicativo Tuvaro - Organize as suas metas e moedas. Para baixar, acesse %{url}.',
      title: 'Compartilhar %{appName} com...',
    },
  },
  authScreen: {
    buttonAuth: 'autenticar',
    exitErase: 'Sair e apagar os dados',
    modal: {
      title: 'Atenção',
      subtitle: 'Todos os dados do aplicativo serão excluídos. Esta ação não poderá ser desfeita.',
    },
    failed: {
      cancelled: 'O desbloqueio foi cancelado.',
      failed: 'Não reconhecido. Tente de novo.',
      lockout: 'Tentativas demais. Espere um pouco e tente de novo.',
      notEnrolled: 'Este aparelho não tem bloqueio de tela para confirmar que é você.',
      unavailable: 'O aparelho não conseguiu confirmar agora. Tente de novo.',
    },
  },
  pigActions: {
    pigTarget: 'o cofrinho',
    goalTarget: 'a meta',
    deleteModal:
      'Você está prestes a remover %{target} "%{description}".\n\nVocê poderá desfazer por alguns segundos depois.\n\nVocê tem certeza?',
    archiveModal:
      'Você está prestes a arquivar %{target} "%{description}".\n\nUtilize para manter um histórico dos cofrinhos antigos.\n\nVocê pode remover ou desarquivar depois nas configurações.',
  },
  explore: {
    timeGone: 'Cofrinho criado há',
    createdAt: 'Data',
    transactions: 'Movimentações',
    makeGoal: 'Transformar em meta',
    setGoal: 'Definir meta',
    removePig: 'Remover cofrinho',
    archivePig: 'Arquivar cofrinho',
    editPig: 'Editar cofrinho',
    moneyToGo: 'Faltam',
    moneyTarget: 'Meta',
    goalTimeGone: 'Meta criada há',
    goalTimeLeft: 'Tempo restante',
    monthPrepositon: 'Em ',
    monthTotal: ' já depositei',
    monthMoneyLeft: 'Faltam',
    monthMoneyGoal: 'para a meta mensal de',
    myInitialPlan1: 'O meu planejamento ',
    myInitialPlan2: 'inicial',
    myInitialPlan3: 'Considerando os valores de hoje',
    removeGoal: 'Remover meta',
    archiveGoal: 'Arquivar meta',
    editGoal: 'Editar meta',
    totalBalance: 'Saldo total',
    inPigs: 'Em cofrinhos',
    inGoals: 'Em metas',
    savedInGoals: 'Dinheiro guardado em ',
    goals: 'metas',
    monthTotalLeft: 'de um total em metas ativas de',
    monthTarget: 'de um total para o mês de',
  },
  pieces: {
    withdrawalRefused: 'Nada foi retirado: o cofrinho não tem mais essas moedas e cédulas.',
    deleteRefused:
      'Este depósito não pode ser excluído: uma retirada feita depois dele levou as suas moedas e cédulas.',
  },
  goalTime: {
    preposition: 'por',
  },
  toasts: {
    soundEffects: {
      zero: 'Efeitos sonoros ativados',
      one: 'Efeitos sonoros desativados',
    },
    fingerprint: {
      zero: 'Desbloqueio ativado',
      one: 'Desbloqueio desativado',
    },
    clearTransactions: 'Transações zeradas',
    clearFailed: 'Não foi possível apagar os dados: o aparelho não salvou a mudança. Nada foi apagado.',
    commitNotKept: 'Não foi salvo: o aparelho não guardou a operação. Nada mudou, então você pode tentar de novo.',
    unreadChanges: 'Não foi possível ler os dados salvos. As mudanças que você fizer agora serão guardadas à parte.',
    unreadableData:
      'Não foi possível ler os dados salvos. Eles foram guardados à parte (Configurações, Restaurar um backup) e o app começou do zero.',
    // Only changes after the document were set aside: the rest is in the app.
    changesKeptAside: {
      one: '1 mudança não pôde ser lida e foi guardada à parte; tudo o que veio antes dela está aqui',
      other: '%{count} mudanças não puderam ser lidas e foram guardadas à parte; tudo o que veio antes delas está aqui',
    },
  },
  creditDebit: {
    empty: 'O seu cofrinho está vazio',
    balance: 'Você tem %{money} guardados',
    cointTotal: '%{count} no total',
    coinRemoved: {
      zero: '%{count} retirada',
      one: '%{count} retirada',
      other: '%{count} retiradas',
    },
    coinAvailable: {
      zero: '%{count} disponível',
      one: '%{count} disponível',
      other: '%{count} disponíveis',
    },
  },
  home: {
    emptyPiggy: 'Um resumo do seu dinheiro aparecerá aqui\n\nPor enquanto, está vazio.',
    emptyState: {
      initial: 'Comece escolhendo o seu cofrinho acima e colocando dinheiro nele',
      empty: 'Toque em "Depositar" para colocar dinheiro',
    },
    allTagLabel: 'Todos',
    firstTagLabel: 'Cofrinho 1',
    firstGoalDesc: 'Reserva de emergência',
  },
  goalTerms: {
    short: 'curto prazo',
    medium: 'médio prazo',
    long: 'longo prazo',
  },
  calendar: {
    week: {
      one: 'semana',
      other: 'semanas',
    },
    day: {
      one: 'dia',
      other: 'dias',
    },
    month: {
      one: 'mês',
      other: 'meses',
    },
  },
  undo: {
    button: 'Desfazer',
    transactionDeleted: 'Movimentação excluída',
    tagRemoved: '"%{description}" removido',
    tagArchived: '"%{description}" arquivado',
    backupRestored: 'Backup restaurado',
  },
  chart: {
    summary: 'Saldo ao longo do tempo, de %{startAmount} em %{startDate} a %{endAmount} em %{endDate}',
    summaryWithPlan:
      'Saldo ao longo do tempo, de %{startAmount} em %{startDate} a %{endAmount} em %{endDate}; o plano chega a %{planAmount} em %{planDate}',
    point: '%{date}: %{amount}',
    hint: 'Toque ou arraste no gráfico para ver um saldo',
    empty: 'O gráfico do seu saldo começa com o primeiro depósito',
  },
  reminders: {
    title: '%{emoji} %{name}',
    saveToday: 'Guarde %{amount} hoje para seguir o plano',
    saveThisWeek: 'Guarde %{amount} esta semana para seguir o plano',
    nudgeToday: 'Uma moeda hoje mantém o hábito de poupar',
    nudgeThisWeek: 'Uma moeda esta semana mantém o hábito de poupar',
    channelName: 'Lembretes de depósito',
    weekday: 'Dia da semana',
    remindMe: 'Me lembrar',
    off: 'Desligado',
    daily: 'Diário',
    weekly: 'Semanal',
    time: 'Horário',
    denied: 'As notificações do Tuvaro estão desativadas. Permita-as nos ajustes do aparelho para receber lembretes.',
    deniedWeb:
      'As notificações do Tuvaro estão desativadas. Permita-as nas configurações do navegador para receber lembretes.',
    unsupported: 'Os lembretes precisam do app no celular: este navegador não mostra notificações.',
    whileOpen: 'Os lembretes aparecem enquanto o Tuvaro estiver aberto neste navegador.',
  },
  backup: {
    exportTitle: 'Fazer backup dos meus dados',
    exportSubtitle: 'Salve todos os cofrinhos, metas e movimentações em um arquivo',
    restoreTitle: 'Restaurar um backup',
    restoreSubtitle: 'Traga de volta os seus dados de um arquivo de backup',
    csvTitle: 'Exportar histórico (CSV)',
    csvSubtitle: 'Uma planilha com cada depósito e retirada',
    screenTitle: 'Restaurar um backup',
    intro: 'Escolha um arquivo de backup feito pelo Tuvaro. Você verá o que ele contém antes de qualquer mudança.',
    choose: 'Escolher um arquivo',
    keptTitle: 'Guardados neste aparelho',
    keptNone: 'Nada foi guardado à parte neste aparelho.',
    kind: {
      unreadable: 'Dados salvos que não puderam ser lidos',
      unreadChanges: 'Mudanças guardadas enquanto os dados salvos não podiam ser lidos',
      beforeRestore: 'Dados substituídos por uma restauração',
      changes: 'Mudanças que não puderam ser lidas',
    },
    changes: { one: '%{count} mudança', other: '%{count} mudanças' },
    changesUnreadable: { one: '%{count} ilegível', other: '%{count} ilegíveis' },
    rowsRemoved: { one: '%{count} movimentação removida', other: '%{count} movimentações removidas' },
    dateRange: '%{from} a %{to}',
    keptAt: 'Guardado em %{date}',
    dateUnknown: 'Data desconhecida',
    summaryTitle: 'Este backup contém',
    fromFile: 'Arquivo: %{name}',
    piggyBanks: { one: '%{count} cofrinho', other: '%{count} cofrinhos' },
    goals: { one: '%{count} meta', other: '%{count} metas' },
    rows: { one: '%{count} movimentação', other: '%{count} movimentações' },
    totals: 'Saldo',
    shortened: {
      one: '%{count} nome tinha mais de %{max} caracteres e será encurtado',
      other: '%{count} nomes tinham mais de %{max} caracteres e serão encurtados',
    },
    warning: 'Restaurar substitui tudo o que está no app agora. Você pode desfazer logo em seguida.',
    confirm: 'Restaurar',
    cannotRestore: 'Não pode ser restaurado: %{reason}',
    reason: {
      empty: 'Este arquivo está vazio.',
      tooLarge: 'Este arquivo tem mais de 50 MB, grande demais para ser um backup do Tuvaro.',
      notJson: 'Este não é um backup do Tuvaro: não é um arquivo JSON.',
      truncated: 'Este arquivo está cortado: parece incompleto.',
      wrongShape: 'Este arquivo não é um backup do Tuvaro.',
      newerLayout: 'Este backup foi feito por uma versão mais nova do Tuvaro. Atualize o app para restaurá-lo.',
      badAmounts:
        'Este backup tem valores que o app nunca faria (centavos não inteiros, grandes demais ou um depósito abaixo de zero), então não pode ser restaurado.',
      badIds: 'Este backup tem cofrinhos repetidos ou ausentes, então não pode ser restaurado.',
      badDates: 'Este backup tem datas que não podem ser lidas, então não pode ser restaurado.',
      badTexts: 'Este backup tem um nome, um emoji ou outro texto que não é texto, então não pode ser restaurado.',
      badPieces:
        'Neste backup as moedas e cédulas de uma transação não somam o valor dela, então não pode ser restaurado.',
    },
    exportKept: 'Exportar como arquivo',
    exportKeptLabel: 'Exportar %{title} como arquivo',
    keepFailed: 'Os dados que estão no app agora não puderam ser guardados à parte, então nada foi restaurado.',
    restoreFailed: 'Não foi possível salvar o backup neste aparelho, então nada foi restaurado.',
    shareFailed: 'Salvar arquivos não está disponível neste aparelho.',
    csvHeaders: {
      date: 'Data (ISO)',
      localDate: 'Data',
      piggyBank: 'Cofrinho',
      type: 'Tipo',
      amount: 'Valor',
      currency: 'Moeda',
      balance: 'Saldo depois',
    },
    deposit: 'Depósito',
    withdrawal: 'Retirada',
    csvFileName: 'tuvaro-historico-%{date}.csv',
  },
  errorScreen: {
    title: 'Algo deu errado',
    body: 'Esta tela não pôde ser exibida. Os seus dados salvos estão intactos: você pode salvar um backup deles ou trazer de volta um documento guardado neste aparelho.',
    export: 'Exportar backup',
    openKept: 'Abrir documentos guardados',
    retry: 'Tentar de novo',
    nothingStored: 'Ainda não há dados salvos para exportar.',
  },
  dataNotOpened: {
    title: 'Ainda não foi possível abrir os seus dados',
    body: 'O aparelho não abriu o armazenamento do app a tempo. Nada foi alterado: os seus dados continuam como foram salvos. Fechar outras abas do Tuvaro ou esperar um pouco pode ajudar.',
    retry: 'Tentar de novo',
  },
  newerVersion: {
    title: 'Uma versão mais nova do Tuvaro foi aberta',
    body: 'O Tuvaro foi aberto em uma versão mais nova em outra aba ou janela. Esta aba liberou os seus dados para que a versão nova possa atualizá-los e não salva mais mudanças. Recarregue para continuar na versão nova.',
    reload: 'Recarregar',
  },
  moneyPage: {
    typeAmount: 'Digite um valor',
    typeAmountLabel: 'Valor, contado em moedas e cédulas abaixo',
    close: 'Fechar',
    total: 'Valor: %{money}',
    coin: 'moeda de %{value}',
    bill: 'nota de %{value}',
    cell: '%{piece}, %{count}',
    cellHint: 'Toque para contar uma peça, toque e segure para digitar a quantidade',
    countField: 'Quantidade de %{piece}',
    tooManyPieces: 'No máximo 9.999.999 moedas ou notas de uma vez',
    amountTooLarge: 'Esse valor é grande demais para guardar',
    cap: 'Valor deve ser menor ou igual a %{count}',
  },
  wizard: {
    emoji: 'Emoji',
    increaseAmount: 'Aumentar o valor em %{amount}',
    decreaseAmount: 'Diminuir o valor em %{amount}',
    startLater: 'Passar a data inicial para um mês depois',
    startEarlier: 'Passar a data inicial para um mês antes',
    endLater: 'Passar a data final para um mês depois',
    endEarlier: 'Passar a data final para um mês antes',
    openDatePicker: 'Abre o seletor de data',
    closeDatePicker: 'Fecha o seletor de data',
    piggyModeHelp: 'Sobre os modos do cofrinho',
    descriptionLength: '%{count} de %{max} caracteres',
    progress: '%{percent} guardado',
  },
  conflicts: {
    notice: {
      one: 'Uma retirada de outro aparelho não pôde ser contada. Revise',
      other: '%{count} retiradas de outros aparelhos não puderam ser contadas. Revise',
    },
    title: 'Retiradas para revisar',
    intro:
      'Estas moedas ou notas foram retiradas em dois aparelhos enquanto estavam separados, mais do que o cofrinho tinha. A retirada mostrada aqui não conta em nenhum saldo até você decidir.',
    why: 'Tira peças que este cofrinho não tem mais',
    keep: 'Manter como correção',
    keepHint: 'Conta o valor, sem tirar nenhuma moeda ou nota',
    remove: 'Remover',
    none: 'Nada para revisar',
  },
  saving: {
    failedTitle: 'As mudanças não estão sendo salvas',
    failedBody:
      'Este aparelho se recusou a guardar suas últimas mudanças. O Tuvaro continua tentando; exporte um backup para não perder nada.',
    retry: 'Tentar de novo',
    exportBackup: 'Exportar backup',
    newerBuild:
      'O Tuvaro foi atualizado em outra aba. Esta aba não salva mais mudanças e vai recarregar na nova versão.',
  },
  settingsScreen: {
    inviteCopied: 'O convite foi copiado. Cole numa mensagem para um amigo.',
    shareFailed: 'Não foi possível compartilhar o convite',
    storeFailed: 'Não foi possível abrir a página da loja',
  },
  mainPage: {
    addTag: 'Adicionar uma meta ou cofrinho',
    chipSelected: '%{name}, selecionado',
    unnamedTag: 'Cofrinho sem nome',
    showCoins: '%{amount}, ver as moedas e notas',
    deposit: 'Depósito',
    withdrawal: 'Retirada',
    row: '%{kind} de %{amount}, %{tag}, %{date}, saldo %{balance}',
    monthHeader: '%{month}: retirado %{debits}, depositado %{credits}, total %{total}',
    pageOf: 'Página %{page} de %{count}',
    closeSheet: 'Fechar',
    noFigure: '—',
  },
} as const satisfies PortugueseTable;
