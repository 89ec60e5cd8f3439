// Texts joined to others by the screens keep their own leading or trailing spaces.
export const en = {
  headers: {
    config: 'Settings',
    pigs: 'Goals & Piggy banks',
  },
  common: {
    appName: 'Tuvaro',
    deposit: '💰 Deposit',
    withdraw: '💸 Withdraw',
    balance: 'Balance',
    cancel: 'Cancel',
    exit: 'Exit App',
    remove: 'Remove',
    archive: 'Archive',
    unarchive: 'Unarchive',
    delete: 'Delete',
    warning: 'Warning',
    confirm: 'Confirm',
    update: 'Update',
    edit: 'Edit',
    of: 'of',
    create: 'Create',
    piggy: 'Piggy',
    reasonUnlock: 'Unlock Tuvaro',
    currency: 'Currency',
    understand: 'Got it!',
    ok: 'OK',
  },
  confetti: {
    title: '🎉 Wow! Congratulations 🎉',
    desc: "You've reached your goal 😀💰.\n\nCelebrate it!",
  },
  newGoal: {
    goalTitle: 'Goal',
    goalDesc: 'I know how much I want to save',
    pigTitle: 'Piggy bank',
    pigDesc: 'I just want to save',
    targetValue: 'Amount',
    goalMethod: 'Amount value is',
    deadline: 'Deadline',
    dateInit: 'Start date',
    dateEnd: 'End date',
    finalValue: 'Final amount',
    withBalance: 'Remaining amount considering the current balance of ',
    depositos: 'Amount to save',
    continue: 'Next',
    goalObjPlaceholder: 'Goal description',
    goalObj: 'Set your goal. A purchase, a trip, an investment, emergency fund...',
    futureGoal: 'Future goal',
    futureGoalDesc:
      "You've set your goal to start in %{date}.\n\nIt will only be listed on the main screen on the start date, okay?\n\nYou can edit it in the settings.",
    startingAt: 'Starting',
    endAt: 'until',
    amounts: 'I need to save at least',
    startsIn: 'Starts in ',
    archivedAt: 'Archived %{date} ago',
    active: 'Active',
    activeNone: 'No goals currently active',
    activeHelper: 'No goals currently active\n\nTap "+" on the main screen to add a goal or piggy bank',
    future: 'Upcoming',
    futureNone: 'Goals with start dates in the future will appear here',
    futureHelper:
      "When adding or editing a goal, if the start date is in the future, it will be listed here.\n\nThey also don't appear on the main screen.\n\nUse to record goals that you want to accomplish at another time.",
    archived: 'Archived',
    archivedNone: 'No archived goals',
    archivedHelper:
      "You can archive goals and piggy banks by tapping edit.\n\nThey don't appear on the main screen.\n\nAnd they can also be removed.",
    piggyType: {
      title: 'Piggy Mode',
      virtual: 'Virtual Piggy',
      virtualShort: 'virtual',
      virtualDesc:
        'Allows you to withdraw any amount.\n\nIf you place a $10 bill, you will be able to withdraw any amount.',
      real: 'Real Piggy',
      realShort: 'real',
      realDesc:
        'Allows you to withdraw only the notes/coins you add.\n\nIf you place a $10 bill, you will only be able to withdraw a $10 bill.\n\n Choose if you have a physical piggy bank.',
    },
  },
  targetMode: {
    total: 'Total',
    monthly: 'Monthly',
  },
  config: {
    cofrinhos: {
      title: 'Goals & Piggy banks',
      subtitle: 'Edit, archive and remove',
    },
    sounds: {
      title: 'Sound effects',
    },
    clear: {
      title: 'Clear all data',
      subtitle: 'Reset app to initial state',
    },
    fingerprint: {
      title: 'Unlock with fingerprint',
      subtitle:
        "When enabled, you'll need to use fingerprint to open Tuvaro. Automatically lock after 1 minute.",
    },
    version: {
      title: 'Rate me ❤',
      subtitle: 'Version',
    },
    share: {
      call: '👍 Invite a friend',
      msg: 'Access Tuvaro - Money Saving app. Get it at %{url}.',
      title: 'Invite a friend via...',
    },
  },
  authScreen: {
    buttonAuth: 'authenticate',
    modal: {
      title: 'Warning',
      subtitle: 'All data will be deleted. This action cannot be undone.',
    },
  },
  pigActions: {
    pigTarget: 'piggy bank',
    goalTarget: 'goal',
    deleteModal:
      'You are about to remove the %{target} "%{description}".\n\nThis action cannot be undone.\n\nAre you sure?',
    archiveModal:
      'You are about to archive the %{target} "%{description}".\n\nUse to keep a history of old piggy banks.\n\nYou can remove or unarchive later in the settings.',
  },
  explore: {
    timeGone: 'Created',
    createdAt: 'Date',
    transactions: 'Transactions',
    makeGoal: 'Turn into a Goal',
    setGoal: 'Set Goal',
    removePig: 'Remove piggy',
    archivePig: 'Archive piggy',
    editPig: 'Edit piggy',
    moneyToGo: 'To go',
    moneyTarget: 'Target',
    goalTimeGone: 'Started',
    goalTimeLeft: 'Time left',
    monthPrepositon: 'In ',
    monthTotal: '',
    monthMoneyLeft: 'To go',
    monthMoneyGoal: 'Monthly goal of',
    myInitialPlan1: 'My initial plan',
    myInitialPlan2: '',
    myInitialPlan3: "Considering today's values",
    removeGoal: 'Remove goal',
    archiveGoal: 'Archive goal',
    editGoal: 'Edit goal',
    totalBalance: 'Total balance',
    inPigs: 'In piggy banks',
    inGoals: 'In goals',
    savedInGoals: 'Money saved in',
    goals: 'goals',
    monthTotalLeft: 'total in active goals of',
    monthTarget: 'monthly target',
  },
  goalTime: {
    preposition: 'by',
  },
  toasts: {
    // Chosen by count: 0 right after switching on, 1 right after switching off.
    soundEffects: {
      zero: 'Sound effects enabled',
      one: 'Sound effects disabled',
    },
    fingerprint: {
      zero: 'Unlock enabled',
      one: 'Unlock disabled',
    },
    clearTransactions: 'Data cleared',
    unreadChanges: 'Your saved data could not be read. Changes you make now are kept separately.',
    unreadableData: 'Your saved data could not be read. It was kept aside and the app started fresh.',
  },
  creditDebit: {
    empty: 'Your piggy bank is empty',
    balance: 'You have %{money}',
    cointTotal: '%{count} total',
    coinRemoved: '%{count} withdrawn',
    coinAvailable: '%{count} available',
  },
  home: {
    emptyPiggy: 'A summary of your money will appear here\n\nFor now, it is empty.',
    emptyState: {
      initial: 'Start by selecting your piggy bank above and adding money to it',
      empty: 'Tap "Deposit" to add money',
    },
    allTagLabel: 'All',
    firstTagLabel: 'Piggy 1',
    firstGoalDesc: 'Emergency fund',
  },
  goalTerms: {
    short: 'short term',
    medium: 'medium term',
    long: 'long term',
  },
  calendar: {
    week: {
      one: 'week',
      other: 'weeks',
    },
    day: {
      one: 'day',
      other: 'days',
    },
    month: {
      one: 'month',
      other: 'months',
    },
  },
  moneyPage: {
    close: 'Close',
    total: 'Amount: %{money}',
    coin: '%{value} coin',
    bill: '%{value} bill',
    cell: '%{piece}, %{count}',
    cellHint: 'Tap to count one piece, long press to type how many',
    countField: 'Count of %{piece}',
    tooManyPieces: 'At most 9,999,999 coins or bills at a time',
    amountTooLarge: 'That amount is too large to keep',
  },
};

/**
 * Taken from the object itself, so a key added to `en` is at once demanded of the Portuguese
 * table, which fails the type check until it has the text. As `en` is declared without `as const`,
 * its texts count as plain strings here: the type fixes keys and nesting but not wording, which is
 * why 'Cancelar' can stand where English has 'Cancel'. Groups of plural forms are carried over
 * with exactly the forms English has, so `calendar.week` asks for `one` and `other`, and
 * `toasts.soundEffects` for `zero` and `one`.
 */
export type EnglishTable = typeof en;
