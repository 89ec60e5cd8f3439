import type { EnglishTable } from './en';

/** A text chosen by a count. */
export type PluralTexts = { zero: string; one: string; other: string };

/**
 * The Portuguese table has the English shape, plus the number format that English leaves to
 * the defaults and plural forms for two texts that English keeps invariable.
 */
export type PortugueseTable = {
  number: {
    currency: { format: { unit: string; delimiter: string; separator: string } };
  };
} & Omit<EnglishTable, 'creditDebit'> & {
    creditDebit: Omit<EnglishTable['creditDebit'], 'coinRemoved' | 'coinAvailable'> & {
      coinRemoved: PluralTexts;
      coinAvailable: PluralTexts;
    };
  };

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
  },
  common: {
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
  },
  config: {
    cofrinhos: {
      title: 'Metas & Cofrinhos',
      subtitle: 'Editar, arquivar e remover',
    },
    sounds: {
      title: 'Efeitos sonoros',
    },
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
    modal: {
      title: 'Atenção',
      subtitle: 'Todos os dados do aplicativo serão excluídos. Está ação não poderá ser desfeita.',
    },
  },
  pigActions: {
    pigTarget: 'o cofrinho',
    goalTarget: 'a meta',
    deleteModal:
      'Você está prestes a remover %{target} "%{description}".\n\nEstá ação não poderá ser desfeita.\n\nVocê tem certeza?',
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
    unreadChanges: 'Não foi possível ler os dados salvos. As mudanças que você fizer agora serão guardadas à parte.',
    unreadableData:
      'Não foi possível ler os dados salvos. Eles foram guardados à parte e o app começou do zero.',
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
} satisfies PortugueseTable;
