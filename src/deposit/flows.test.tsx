/*
 * Runs the deposit and withdrawal screens against fakes of storage, sound, haptics, toasts and app
 * leaving, on a clock the tests move by hand. A test usually renders a screen over a stored
 * document, taps denominations, presses commit, moves the clock through the commit window and
 * reads back what storage holds. The fakes' logs are shared by the steps of a test, so one that
 * looks at later writes first notes how long the call log is. Amounts are in minor units
 * throughout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { settle } from '../app/testing';
import {
  documentWith,
  goBack,
  killAndRestart,
  openMoneyScreen,
  renderMoneyScreen,
  storedDocument,
} from '../app/testing/deposit';
import { dataMoney } from '../money';
import { PENDING_COMMIT_PREFIX } from '../persistence';
import { felt } from '../platform/haptics/fake';
import { leaveApp, leaveListeners } from '../platform/leaving/fake';
import { setDeviceLanguages } from '../platform/localization/fake';
import { playedSources } from '../platform/sound/fake';
import { calls, memory, setFault } from '../platform/storage/fake';
import { toasts } from '../platform/toast/fake';
import { type AppState, calcMoney, calcStatsV2, type DenominationEntry, type Tag, type Transaction } from '../store';
import { contrastRatio, StrongColors } from '../ui';

// Bundled files all load as the same stand-in under jest; naming them shows which one played.
jest.mock('../../assets/sounds/coin_drop.mp3', () => 'ADD_COIN');
// Jest's Babel plugin lifts these calls above the imports, so the app already loads the names when
// its sound module is read.
jest.mock('../../assets/sounds/coin_withdraw.mp3', () => 'REMOVE_COIN');
jest.mock('../../assets/sounds/withdraw.mp3', () => 'WITHDRAW');
jest.mock('../../assets/sounds/shake.mp3', () => 'SHAKE');

/**
 * The fake clock starts here and moves with the timers, so the date of a row tells how long after
 * the start its actions were built.
 */
const NOW = new Date('2024-05-10T12:00:00.000Z');
const real: Tag = {
  id: 'r1',
  description: 'Jar',
  emoji: '🐷',
  locale: 'pt-BR',
  piggyType: 'real',
  initialDate: '2024-01-01T00:00:00.000Z',
};
/**
 * Its own id keeps its rows and balance apart from those of the real one.
 */
const virtual: Tag = { ...real, id: 'v1', description: 'Wallet', piggyType: 'virtual' };

/**
 * A catalogue denomination with the given counts laid over it. In these tests 4 and 5 are the 25
 * and 50 centavo coins, 6 the 1-real coin, and 7, 8, 9 and 10 the bills of 2, 5, 10 and 20 reais.
 */
const piece = (id: number, pieces: Partial<DenominationEntry>): DenominationEntry => ({
  ...dataMoney.find((d) => d.id === id)!,
  ...pieces,
});

/** One deposit of `count` pieces of each denomination given, into `tag`. */
function depositRow(tag: Tag, counts: Record<number, number>, date = '2024-02-01T10:00:00.000Z'): Transaction {
  // Object.entries turns the ids into strings, while the catalogue is searched by number.
  const transaction = Object.fromEntries(
    Object.entries(counts).map(([id, count]) => [id, piece(Number(id), { count })]),
  );
  // Face value times count, summed: { 6: 2, 9: 1 } gives 2 x 100 + 1 x 1000 = 1200.
  const value = Object.values(transaction).reduce((sum, e) => sum + e.value * e.count!, 0);
  // Both balances equal the value, which holds only for the first row of a document. The id is
  // made of tag and date, so two rows of one tag need different dates.
  return {
    id: `row-${tag.id}-${date}`,
    date,
    type: 'save',
    value,
    balance: value,
    tagBalance: value,
    tagId: tag.id,
    currency: 'pt-BR',
    transaction,
  };
}

const tap = (id: number) => fireEvent.press(screen.getByTestId(`denomination-${id}`));
/**
 * Opens the typed-count editor for that denomination.
 */
const longPress = (id: number) => fireEvent(screen.getByTestId(`denomination-${id}`), 'longPress');
// Async, so what storage answers meanwhile (the commit's record) lands inside the act.
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** Types into the open typed-count editor and presses "done"; the keyboard then goes. */
function typeCount(text: string) {
  // The submit has to come before the blur, since a blur alone drops the text. The field is looked
  // up once because the editor may be gone after the submit.
  const field = screen.getByTestId('count-editor');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
  fireEvent(field, 'blur');
}

/**
 * Waits out the whole of COMMIT_DELAY_MS, so the row is in storage when this returns. Tests that
 * look inside the window press the button themselves.
 */
async function commit() {
  fireEvent.press(screen.getByTestId('commit'));
  await wait(500);
}

/** The documents written since `from`, in order. */
const writesSince = (from: number): AppState[] =>
  calls
    .slice(from)
    .filter((c) => c.op === 'set' && c.key === 'DATABASE_V5')
    .map((c) => JSON.parse(c.value!) as AppState);

/**
 * The stored list runs from oldest to newest, so the last row is the one just committed. With no
 * rows this is undefined, whatever the type says.
 */
const newestRow = () => storedDocument().transactions.at(-1)!;

// The clock has to be faked before a screen is rendered, or the app would start real timers that
// the tests cannot move.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Some tests switch the device to Portuguese; without this the next one would read its messages in
// that language.
afterEach(() => {
  jest.useRealTimers();
  setDeviceLanguages(['en-US']);
});

describe('a deposit', () => {
  test('three 1-real coins and a 2-real bill make R$ 5,00, each piece heard and felt', async () => {
    await renderMoneyScreen('SavingsScreen', documentWith(real));
    for (const id of [6, 6, 6, 7]) tap(id);

    // A pattern, not a string: the holder contains both the amount and the sentence for screen
    // readers, so its whole text is longer than the amount.
    expect(screen.getByTestId('operation-total')).toHaveTextContent(/R\$ 5,00/);
    expect(screen.getByTestId('denomination-6')).toHaveTextContent('3,00 (3)');
    expect(screen.getByTestId('denomination-7')).toHaveTextContent('2,00 (1)');
    expect(playedSources()).toEqual(['ADD_COIN', 'ADD_COIN', 'ADD_COIN', 'ADD_COIN']);
    expect(felt).toEqual(['coin', 'coin', 'coin', 'bill']);
  });

  test('the commit closes the screen as soon as its row is kept, and 500 ms later records the row and the money in one write', async () => {
    await renderMoneyScreen('SavingsScreen', documentWith(real, [depositRow(real, { 8: 1 })]));
    for (const id of [6, 6, 6, 7]) tap(id);
    // Marks the end of the log before the press, so the writes made while rendering are not
    // counted.
    const before = calls.length;

    fireEvent.press(screen.getByTestId('commit'));
    // Moves no time, but lets storage answer that the commit's record is kept, which is what the
    // closing waits for.
    await wait(0);
    expect(screen.queryByTestId('screen-SavingsScreen')).toBeNull();
    expect(playedSources().at(-1)).toBe('SHAKE');
    // One millisecond short of the window: the screen has gone and its sound has played, yet the
    // document is still unwritten.
    await wait(499);
    expect(writesSince(before)).toEqual([]);
    await wait(1);

    // One write: a page closed between two would keep the row without its money.
    const [saved, ...more] = writesSince(before);
    expect(more).toEqual([]);
    // The 500 already there and the 500 just counted make 1000. The date ends in .500 because the
    // row is built when the window ends, not at the press.
    expect(saved!.transactions).toHaveLength(2);
    expect(saved!.money).toBe(1000);
    expect(saved!.showConfetti).toBe(true);
    expect(newestRow()).toEqual({
      id: expect.any(String),
      date: '2024-05-10T12:00:00.500Z',
      type: 'save',
      value: 500,
      balance: 1000,
      tagBalance: 1000,
      tagId: 'r1',
      currency: 'pt-BR',
      transaction: { 6: piece(6, { count: 3 }), 7: piece(7, { count: 1 }) },
    });
  });

  test('typing 0 for a tapped coin leaves an entry of 0 pieces in the row', async () => {
    await renderMoneyScreen('SavingsScreen', documentWith(real));
    tap(6);
    tap(6);
    tap(9);
    longPress(6);
    expect(screen.getByTestId('count-editor').props.value).toBe('2');
    // Empty text counts as 0. The two coins tapped before go back to none, which leaves the
    // 10-real bill alone in the total.
    typeCount('');
    expect(screen.getByTestId('operation-total')).toHaveTextContent(/R\$ 10,00/);
    await commit();
    // The emptied denomination stays in the row with a count of 0 instead of being removed, so
    // code reading rows has to expect such entries.
    expect(newestRow()).toMatchObject({ value: 1000, transaction: { 6: { count: 0 }, 9: { count: 1 } } });
  });

  test('a count typed but not committed with "done" is dropped when the keyboard goes', async () => {
    await renderMoneyScreen('SavingsScreen', documentWith(real));
    tap(6);
    longPress(6);
    // No submit follows, so the blur leaves the count at the one piece tapped.
    fireEvent.changeText(screen.getByTestId('count-editor'), '40');
    fireEvent(screen.getByTestId('count-editor'), 'blur');
    expect(screen.queryByTestId('count-editor')).toBeNull();
    expect(screen.getByTestId('operation-total')).toHaveTextContent(/R\$ 1,00/);
  });

  test('the typed count keeps only its digits, without leading zeros', async () => {
    await renderMoneyScreen('SavingsScreen', documentWith(real));
    longPress(6);
    // Dropping what is not a digit leaves "012", and dropping the leading zero leaves "12".
    fireEvent.changeText(screen.getByTestId('count-editor'), '0a1-2.');
    expect(screen.getByTestId('count-editor').props.value).toBe('12');
  });

  test('the increment and decrement actions count a piece in and out as taps do', async () => {
    await renderMoneyScreen('SavingsScreen', documentWith(real));
    const cell = screen.getByTestId('denomination-8');
    // Two up and three down: the last decrement finds the count at 0 and must leave it there. Had
    // it gone to -1, the increment that follows would end at 0 pieces instead of 1.
    for (const actionName of ['increment', 'increment', 'decrement', 'decrement', 'decrement']) {
      fireEvent(cell, 'accessibilityAction', { nativeEvent: { actionName } });
    }
    fireEvent(cell, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(screen.getByTestId('operation-total')).toHaveTextContent(/R\$ 5,00/);
    expect(screen.getByTestId('denomination-8')).toHaveTextContent('5,00 (1)');
  });

  test('each change of the amount is announced', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // Spying on a method that is already spied on returns the same mock, so calls left by earlier
    // tests are cleared first.
    announce.mockClear();
    await renderMoneyScreen('SavingsScreen', documentWith(real));
    tap(6);
    tap(7);
    // Each announcement carries the new total, not the piece added: 100, then 100 + 200. The
    // opening amount of 0 is not announced.
    expect(announce.mock.calls).toEqual([['Amount: R$ 1,00'], ['Amount: R$ 3,00']]);
  });

  test.each([
    ['en-US', 'R$ 0,25 coin, 2', 'R$ 2,00 bill, 0'],
    ['pt-BR', 'moeda de R$ 0,25, 2', 'nota de R$ 2,00, 0'],
  ])('each cell is announced as its face value, its kind and its count (%s)', async (language, coin, bill) => {
    // Set before the render, so that the labels are made in this language from the start.
    setDeviceLanguages([language]);
    await renderMoneyScreen('SavingsScreen', documentWith(real));
    tap(4);
    tap(4);
    expect(screen.getByTestId('denomination-4')).toHaveProp('accessibilityLabel', coin);
    // A denomination nobody touched still says its count, 0.
    expect(screen.getByTestId('denomination-7')).toHaveProp('accessibilityLabel', bill);
    expect(screen.getByTestId('denomination-4')).toHaveProp('accessibilityRole', 'button');
  });

  // The first count is one past the limit of 9,999,999. In the second case the balance lies 5000
  // below the largest safe integer: the tapped 1000 still fits, but one more piece of denomination
  // 12 does not.
  test.each([
    ['more pieces than a count may hold', documentWith(real), '10000000', 'At most 9,999,999 coins or bills at a time'],
    [
      'an amount past what cents can hold',
      // A bare amount: no pieces make one that large.
      documentWith(real, [{ ...depositRow(real, { 12: 1 }), value: Number.MAX_SAFE_INTEGER - 5000, transaction: {} }]),
      '1',
      'That amount is too large to keep',
    ],
  ])('a typed count of %s is refused with a message, and nothing changes', async (_case, document, typed, message) => {
    await renderMoneyScreen('SavingsScreen', document);
    tap(9);
    longPress(12);
    typeCount(typed);
    expect(screen.getByTestId('page-message')).toHaveTextContent(message);
    expect(screen.getByTestId('operation-total')).toHaveTextContent(/R\$ 10,00/);
    // The editor comes back 200 ms after the refusal with the refused text in it, so the user can
    // correct it instead of typing it again.
    await wait(200);
    expect(screen.getByTestId('count-editor').props.value).toBe(typed);
  });
});

describe('a real piggy bank', () => {
  // A function, so each test gets a document of its own: two 1-real coins and a 10-real bill, 1200
  // in all.
  const twoCoins = () => documentWith(real, [depositRow(real, { 6: 2, 9: 1 })]);

  test('holding two 1-real coins, the third tap is refused: the cell stays at 0, unheard, and the row takes 2', async () => {
    await renderMoneyScreen('WithdrawScreen', twoCoins());
    tap(6);
    tap(6);
    // takeRealPiece returns nothing for a piece that is not there, and the press handler stops
    // before it changes state, plays a sound or vibrates. That is why two sounds and two haptics
    // are expected for three taps.
    tap(6);
    expect(screen.getByTestId('denomination-6')).toHaveTextContent('0,00 (0)');
    expect(screen.getByTestId('operation-total')).toHaveTextContent(/R\$ 2,00/);
    expect(playedSources()).toEqual(['REMOVE_COIN', 'REMOVE_COIN']);
    expect(felt).toEqual(['coin', 'coin']);

    await commit();
    expect(playedSources().at(-1)).toBe('WITHDRAW');
    // The value is stored negative, and the entry keeps both the pieces taken and those left: 1200
    // - 200 = 1000 with no coin remaining.
    expect(newestRow()).toMatchObject({
      type: 'withdraw',
      value: -200,
      tagBalance: 1000,
      transaction: { 6: { withdraw: 2, total: 0 } },
    });
    expect(storedDocument().money).toBe(1000);
  });

  test.each([
    ['en-US', 'Nothing was withdrawn: the piggy bank no longer holds those coins and bills.'],
    ['pt-BR', 'Nada foi retirado: o cofrinho não tem mais essas moedas e cédulas.'],
  ])(
    'in %s, a second withdrawal of the coins the first took, made within its window, is refused with a message',
    async (language, message) => {
      setDeviceLanguages([language]);
      await renderMoneyScreen('WithdrawScreen', twoCoins());
      tap(6);
      tap(6);
      // Pressed but not waited out: the coins are promised to this withdrawal while the store
      // still counts them as held.
      fireEvent.press(screen.getByTestId('commit'));
      await wait(100);
      await openMoneyScreen('WithdrawScreen');
      // The first withdrawal has not gone out yet, so this screen still offers both coins.
      expect(screen.getByTestId('denomination-6')).toHaveTextContent('2,00 (2)');
      tap(6);
      tap(6);
      // By the time the second withdrawal's actions are built, the first has been applied, so
      // takenFromHoldings checks against a history without those coins and refuses the whole
      // operation.
      await commit();

      // Exactly one message: the refusal is told when the actions are to be sent, not each time
      // they are built.
      expect(toasts).toEqual([{ message, type: 'danger' }]);
      const { transactions, money } = storedDocument();
      // The deposit and one withdrawal. A second row of -200 would have left -2 coins and a
      // balance of 800.
      expect(transactions.map((row) => row.value)).toEqual([1200, -200]);
      expect(calcStatsV2(transactions, real.id)).toEqual({ 9: expect.objectContaining({ total: 1 }) });
      expect(calcMoney(transactions, real.id)).toBe(1000);
      expect(money).toBe(1000);
    },
  );

  test('the grid lists only what the piggy bank holds', async () => {
    await renderMoneyScreen('WithdrawScreen', twoCoins());
    // Compares the ids in the order shown, so it also checks that the grid is sorted by ascending
    // id.
    expect(screen.getAllByTestId(/^denomination-/).map((cell) => cell.props.testID)).toEqual([
      'denomination-6',
      'denomination-9',
    ]);
  });

  test('an empty piggy bank shows that it is empty and offers nothing to commit', async () => {
    await renderMoneyScreen('WithdrawScreen', documentWith(real));
    expect(screen.getByText('Your piggy bank is empty')).toBeOnTheScreen();
    // The query form returns an empty list here, where getAllByTestId would throw.
    expect(screen.queryAllByTestId(/^denomination-/)).toEqual([]);
    expect(screen.getByTestId('commit')).toBeDisabled();
  });

  test('a typed count above what is held shows the cap message; 200 ms later the editor is back with the text', async () => {
    await renderMoneyScreen('WithdrawScreen', documentWith(real, [depositRow(real, { 8: 5 })]));
    tap(8);
    tap(8);
    longPress(8);
    expect(screen.getByText('• 5 total • 2 withdrawn • 3 available')).toBeOnTheScreen();
    // The editor opens with the number already taken, not the number left, and what is typed
    // replaces it.
    expect(screen.getByTestId('count-editor').props.value).toBe('2');

    // The limit is all 5 pieces held, not the 3 still available, because the typed count stands
    // for the whole operation.
    typeCount('6');
    expect(screen.getByTestId('page-message')).toHaveTextContent('Amount must be at most 5');
    expect(screen.queryByTestId('count-editor')).toBeNull();
    // The two waits pin the delay from both sides: nothing at 199 ms, the editor again at 200 ms.
    await wait(199);
    expect(screen.queryByTestId('count-editor')).toBeNull();
    await wait(1);
    expect(screen.getByTestId('count-editor').props.value).toBe('6');
    expect(screen.getByTestId('operation-total')).toHaveTextContent(/R\$ 10,00/);

    // Replaces the 2 taken before: 5 x 500 = 2500 and none left. Added to them it would have been
    // 7 and past the limit.
    typeCount('5');
    expect(screen.getByTestId('operation-total')).toHaveTextContent(/R\$ 25,00/);
    expect(screen.getByTestId('denomination-8')).toHaveTextContent('0,00 (0)');
  });

  test('the pieces line speaks Portuguese plurals', async () => {
    setDeviceLanguages(['pt-BR']);
    await renderMoneyScreen('WithdrawScreen', documentWith(real, [depositRow(real, { 8: 5 })]));
    tap(8);
    longPress(8);
    // One piece taken needs the singular and four left the plural, so both forms are checked in
    // one line.
    expect(screen.getByText('• 5 no total • 1 retirada • 4 disponíveis')).toBeOnTheScreen();
  });

  test('a deposit that lands while the screen is open keeps what was taken and shows the new pieces', async () => {
    await renderMoneyScreen('SavingsScreen', twoCoins());
    tap(6);
    fireEvent.press(screen.getByTestId('commit'));
    // Lets pending promises finish without moving the clock, so the deposit's screen can close
    // while its row is still inside the window.
    await act(async () => undefined);
    await openMoneyScreen('WithdrawScreen');
    tap(6);
    tap(6);
    // The deposit's row lands now. The pieces held go from 2 to 3 and rebaseOperation keeps the 2
    // taken, which leaves 1 on the cell.
    await wait(500);
    expect(screen.getByTestId('denomination-6')).toHaveTextContent('1,00 (1)');
    tap(6);
    expect(screen.getByTestId('denomination-6')).toHaveTextContent('0,00 (0)');
    // The fourth tap is refused, so the total stays at the three coins really held.
    tap(6);
    expect(screen.getByTestId('operation-total')).toHaveTextContent(/R\$ 3,00/);
  });
});

describe('a virtual piggy bank', () => {
  test('a 10-real bill out of a balance of R$ 1,00 leaves R$ -9,00', async () => {
    await renderMoneyScreen('WithdrawAnyValueScreen', documentWith(virtual, [depositRow(virtual, { 6: 1 })]));
    // Every denomination of the currency is offered, because a virtual piggy bank is not limited
    // to the pieces it was given.
    expect(screen.getAllByTestId(/^denomination-/)).toHaveLength(13);
    tap(9);
    expect(playedSources()).toEqual(['ADD_COIN']);
    await commit();
    expect(playedSources().at(-1)).toBe('SHAKE');
    // 100 - 1000 = -900: the balance may go below zero.
    expect(newestRow()).toMatchObject({
      type: 'withdraw',
      value: -1000,
      tagBalance: -900,
      transaction: { 9: { withdraw: 1 } },
    });
    expect(storedDocument().money).toBe(-900);
  });
});

describe('leaving', () => {
  test.each([
    ['close button', () => fireEvent.press(screen.getByTestId('close'))],
    ['back gesture', () => act(() => goBack())],
  ])('by the %s sends nothing', async (_case, leave) => {
    await renderMoneyScreen('SavingsScreen', documentWith(real));
    tap(6);
    const before = calls.length;
    await leave();
    // Twice the commit window, so a commit started by mistake would have been written by now.
    await wait(1000);
    expect(screen.getByTestId('screen-Main')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-SavingsScreen')).toBeNull();
    expect(writesSince(before)).toEqual([]);
  });

  // The first press decides: a commit is neither repeated by a second press nor undone by closing,
  // and once the screen is closing a commit is ignored.
  test.each([
    ['commit', 'commit', 1],
    ['commit', 'close', 1],
    ['close', 'commit', 0],
  ])('a press of %s, then of %s before the screen has gone, leaves %d row', async (first, second, rows) => {
    await renderMoneyScreen('SavingsScreen', documentWith(real));
    tap(6);
    // Both buttons are found beforehand, since after the first press the second might no longer be
    // there to look up.
    const buttons = { commit: screen.getByTestId('commit'), close: screen.getByTestId('close') };
    // Both within one act: the screen has not gone yet when the second press arrives.
    act(() => {
      fireEvent.press(buttons[first as 'commit']);
      fireEvent.press(buttons[second as 'commit']);
    });
    await wait(1000);
    expect(storedDocument().transactions).toHaveLength(rows);
    expect(screen.getByTestId('screen-Main')).toBeOnTheScreen();
  });
});

describe('the commit window', () => {
  test('leaving the app or hiding the page within it records the row at once, and only once', async () => {
    await renderMoneyScreen('SavingsScreen', documentWith(real));
    tap(6);
    const before = calls.length;
    fireEvent.press(screen.getByTestId('commit'));
    await wait(100);
    expect(writesSince(before)).toEqual([]);

    // Leaving fires the listener that scheduleCommit registered, which sends the actions without
    // waiting for the timer. The row is therefore dated 100 ms after the start, not 500.
    await act(async () => leaveApp());
    await settle();
    expect(storedDocument().transactions).toMatchObject([{ date: '2024-05-10T12:00:00.100Z', value: 100 }]);
    expect(storedDocument().money).toBe(100);
    // Sending a commit also removes its listener, so a later leave has nothing to send again.
    expect(leaveListeners()).toBe(0);

    // Goes past the moment the cleared timer would have fired; a second write here would mean the
    // row was sent twice.
    await wait(1000);
    expect(writesSince(before)).toHaveLength(1);
  });

  test("another commit within it sends the first one's actions at once, then its own after its window", async () => {
    await renderMoneyScreen('SavingsScreen', documentWith(real));
    tap(6);
    fireEvent.press(screen.getByTestId('commit'));
    await wait(100);
    await openMoneyScreen('SavingsScreen');
    tap(7);
    // scheduleCommit sends the waiting commit before it adds the new one, so the second row builds
    // on the balance the first one left.
    fireEvent.press(screen.getByTestId('commit'));
    await settle();
    expect(storedDocument().transactions.map((row) => row.value)).toEqual([100]);

    // The second commit has a full window of its own, counted from its press and not from the
    // first one's.
    await wait(499);
    expect(storedDocument().transactions.map((row) => row.value)).toEqual([100]);
    await wait(1);
    expect(storedDocument().transactions.map((row) => row.value)).toEqual([100, 200]);
    expect(storedDocument().money).toBe(300);
  });
});

describe('a commit killed in its window', () => {
  // The keys of the commit records now in storage. A record stands for a commit that was accepted
  // but whose row may not have been written yet.
  const kept = () => [...memory.keys()].filter((key) => key.startsWith(PENDING_COMMIT_PREFIX));

  // The last two columns are the row's value and the money afterwards: 0 + 300 = 300, 1200 - 100 =
  // 1100 and 500 - 200 = 300.
  test.each([
    ['a deposit', 'SavingsScreen', documentWith(real), [6, 7], 300, 300],
    ['a real withdrawal', 'WithdrawScreen', documentWith(real, [depositRow(real, { 6: 2, 9: 1 })]), [6], -100, 1100],
    [
      'a virtual withdrawal',
      'WithdrawAnyValueScreen',
      documentWith(virtual, [depositRow(virtual, { 8: 1 })]),
      [6, 6],
      -200,
      300,
    ],
  ] as const)(
    '%s whose screen closed is there once after the app is killed in its window and started again',
    async (_what, route, doc, taps, value, money) => {
      // Just after the press and just before the actions go out, the two ends of the window.
      for (const at of [1, 499]) {
        await renderMoneyScreen(route, doc);
        for (const id of taps) tap(id);
        fireEvent.press(screen.getByTestId('commit'));
        await wait(at);
        expect(screen.queryByTestId(`screen-${route}`)).toBeNull();
        // The record has to be in storage before the kill, as it is all the restarted app can
        // rebuild the row from.
        expect(kept()).toHaveLength(1);
        await killAndRestart();

        const rows = storedDocument().transactions;
        // Filtered by value because two of the documents start with a deposit of their own.
        expect(rows.filter((row) => row.value === value)).toHaveLength(1);
        expect(storedDocument().money).toBe(money);
        // The record goes once its row is in; if it stayed, every later start would find it again.
        expect(kept()).toEqual([]);
        // Started once more, the row is still there once.
        await killAndRestart();
        expect(storedDocument().transactions).toHaveLength(rows.length);
      }
    },
  );

  test('a commit whose row was stored before the kill, with its record left, is not applied twice', async () => {
    await renderMoneyScreen('SavingsScreen', documentWith(real));
    tap(8);
    fireEvent.press(screen.getByTestId('commit'));
    await wait(1);
    const [key] = kept();
    // Copied while the window is still open, because the record is removed once the row has been
    // written.
    const record = memory.get(key!)!;
    await wait(500);
    await settle();
    expect(kept()).toEqual([]);
    // Killed after the row's write, before its record went.
    memory.set(key!, record);
    await killAndRestart();
    // One row and 500, not two and 1000: the record is recognised as already applied and then
    // cleared.
    expect(storedDocument().transactions.map((row) => row.value)).toEqual([500]);
    expect(storedDocument().money).toBe(500);
    expect(kept()).toEqual([]);
  });

  test.each([
    ['en-US', 'Not saved: the device did not store it. Nothing changed, so you can try again.'],
    ['pt-BR', 'Não foi salvo: o aparelho não guardou a operação. Nada mudou, então você pode tentar de novo.'],
  ])(
    'in %s, a commit whose record storage refuses keeps its screen and operation, says so, and can be pressed again',
    async (language, message) => {
      setDeviceLanguages([language]);
      await renderMoneyScreen('SavingsScreen', documentWith(real));
      tap(6);
      // Fails the writes of commit records alone. The document itself could still be stored, so
      // its empty list of rows shows that the actions were dropped, not that their write failed.
      setFault((call) => (call.op === 'set' && call.key?.startsWith(PENDING_COMMIT_PREFIX) ? 'fail' : undefined));
      fireEvent.press(screen.getByTestId('commit'));
      await wait(1000);
      expect(screen.getByTestId('screen-SavingsScreen')).toBeOnTheScreen();
      expect(screen.getByTestId('operation-total')).toHaveTextContent(/R\$ 1,00/);
      expect(toasts).toEqual([{ message, type: 'danger' }]);
      // The last sound is still the one of the tap: a refused commit does not play the sound of a
      // finished one.
      expect(playedSources().at(-1)).toBe('ADD_COIN');
      expect(storedDocument().transactions).toEqual([]);

      setFault(null);
      // The operation was kept, so pressing again is enough, and the refused attempt adds no row
      // of its own.
      await commit();
      expect(screen.queryByTestId('screen-SavingsScreen')).toBeNull();
      expect(storedDocument().transactions.map((row) => row.value)).toEqual([100]);
    },
  );
});

const contrast = (a: string, b: string) => contrastRatio(a, b);
/**
 * A style prop may be a nested array, so it is flattened before a colour is read from it.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as { backgroundColor?: string; color?: string };

describe('the dark theme', () => {
  test.each([
    ['SavingsScreen', 'green', 'success'],
    ['WithdrawScreen', 'red', 'danger'],
    ['WithdrawAnyValueScreen', 'red', 'danger'],
  ] as const)('%s keeps its %s header, deep enough for white text', async (route, _colour, kind) => {
    await renderMoneyScreen(
      route,
      documentWith(route === 'WithdrawAnyValueScreen' ? virtual : real, [depositRow(real, { 6: 2 })]),
      { dark: true },
    );
    const fill = styleOf(`screen-${route}`).backgroundColor!;
    expect(fill).toBe(StrongColors[kind]);
    // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size.
    expect(contrast(fill, '#ffffff')).toBeGreaterThanOrEqual(4.5);
  });

  test.each([false, true])(
    'with dark %p a disabled commit button is dimmer than an enabled one against the page',
    async (dark) => {
      await renderMoneyScreen('SavingsScreen', documentWith(real), { dark });
      const background = dark ? '#121212' : '#ffffff';
      // Read before the tap, which gives the operation an amount and so enables the button.
      const idle = styleOf('commit-label').color!;
      tap(6);
      await wait(1000);
      const live = styleOf('commit-label').color!;
      expect(contrast(idle, background)).toBeLessThan(contrast(live, background));
    },
  );
});

describe('a typed amount in a virtual piggy bank', () => {
  test.each([
    ['SavingsScreen', 'save', 'count', 3850],
    ['WithdrawAnyValueScreen', 'withdraw', 'withdraw', -3850],
  ] as const)(
    'on %s "37,50" is counted into the fewest pieces, shown on the grid, changed by a tap and committed',
    async (route, type, field, value) => {
      await renderMoneyScreen(route, documentWith(virtual, [depositRow(virtual, { 12: 1 })]));
      // 3750 is split from the largest piece down. The amount moved equals the amount typed, so
      // the field keeps the text as it was entered.
      fireEvent.changeText(screen.getByTestId('amount-input'), '37,50');
      expect(screen.getByTestId('amount-input').props.value).toBe('37,50');
      expect(screen.getByTestId('operation-total')).toHaveTextContent(/R\$ 37,50/);
      // R$ 20 + 10 + 5 + 2 and a 50-centavo coin.
      for (const [id, text] of [
        [10, '20,00 (1)'],
        [9, '10,00 (1)'],
        [8, '5,00 (1)'],
        [7, '2,00 (1)'],
        [5, '0,50 (1)'],
      ] as const)
        expect(screen.getByTestId(`denomination-${id}`)).toHaveTextContent(text);
      // A tap on the grid changes the amount, and the field follows it.
      tap(6);
      // The tap makes the total 3850 while the typed text still reads 3750. As the two differ, the
      // field shows the total instead.
      expect(screen.getByTestId('amount-input').props.value).toBe('38,50');
      await commit();
      const row = newestRow();
      expect(row).toMatchObject({ type, value, tagId: 'v1' });
      // Integer keys of an object are listed in ascending order, so the entries come out by id
      // however they were added.
      expect(Object.values(row.transaction).map((e) => [e.id, e[field]])).toEqual([
        [5, 1],
        [6, 1],
        [7, 1],
        [8, 1],
        [9, 1],
        [10, 1],
      ]);
    },
  );

  test('a real piggy bank offers no typed amount: its coins are counted one by one', async () => {
    await renderMoneyScreen('SavingsScreen', documentWith(real));
    expect(screen.queryByTestId('amount-input')).toBeNull();
  });
});
