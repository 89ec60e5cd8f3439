/*
 * Runs the main page inside the whole app over a seeded document, and checks what a user sees and
 * what ends up in storage. A test seeds the state with seedOf, renders, taps chips, rows, buttons
 * or dashboard pages, and then reads labels from the screen or the saved document from the
 * in-memory storage. Sounds, toasts, storage and the device language are fakes, while time is
 * frozen at NOW. Many expected figures follow from the shared ROWS and TAGS, so changing those
 * moves the numbers here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton, ScrollView, SectionList } from 'react-native';

import { appStore, renderWithApp } from '../app/testing';
import { setDeviceLanguages } from '../platform/localization/fake';
import { sounds } from '../platform/sound/fake';
import { memory } from '../platform/storage/fake';
import { toasts } from '../platform/toast/fake';
import { type AppState, rebuildBalances, type Tag } from '../store';
import { NOW, row, ROWS, seedOf, TAGS } from './testing/document';

// Jest lifts mock calls above the imports, so the factory has to require its replacement itself
// instead of using an imported name.
jest.mock('@gorhom/bottom-sheet', () => require('./testing/bottomSheet'));
// The sound file becomes a plain string, which the Delete test later finds as the source of the
// sound played.
jest.mock('../../assets/sounds/trash.mp3', () => 'asset:trash.mp3');

/**
 * Parses what was really saved, not the state in memory. With nothing saved the fallback text
 * parses to null, so reading a field of the result would throw.
 */
const stored = () => JSON.parse(memory.get('DATABASE_V5') ?? 'null') as AppState;
/**
 * Labels come in tree order, so a list comparison checks the order on screen too. It throws when
 * nothing matches; tests for absence use queryBy calls instead.
 */
const labelsOf = (testID: string) => screen.getAllByTestId(testID).map((el) => el.props.accessibilityLabel as string);
/**
 * Finds the pager's label among the images by its first word, in English or Portuguese. The result
 * is undefined if no image has such a label.
 */
const pageLabel = () =>
  screen
    .getAllByRole('image')
    .map((el) => el.props.accessibilityLabel as string)
    .find((label) => /^(Page|Página) /.test(label));
/**
 * Selects a tag by pressing its chip; the id '0' is the All chip.
 */
const choose = (id: string) => fireEvent.press(screen.getByTestId(`tag-chip-${id}`));

/** A tap at a screen position on a dashboard page (the jest screen is 750 wide). */
const tapPage = (n: number, x: number) =>
  fireEvent.press(screen.getByTestId(`dashboard-page-${n}`), { nativeEvent: { pageX: x } });
/**
 * The middle of the 750 wide screen is 375, so 600 falls in the right half and 100 in the left.
 */
const RIGHT = 600;
const LEFT = 100;

/** The buttons of the last alert, by their text. */
function alertButtons(spy: jest.SpyInstance): Record<string, AlertButton> {
  // Reads the latest alert, since some tests open two in a row. The third argument of Alert.alert
  // is the button list; without an alert the record is empty.
  const buttons = (spy.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  return Object.fromEntries(buttons.map((b) => [b.text, b]));
}

// With the time fixed, month names, row dates and the archive stamp can be compared as exact
// values.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
// Real timers come back after each test so that the frozen time does not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('the history', () => {
  test("a goal's rows come by month, newest first, under headers that total each month", async () => {
    await renderWithApp(seedOf());

    // April shows how a header adds up: 50,00 deposited less 20,00 withdrawn gives a total of
    // 30,00. The total covers the month alone, not the running balance.
    expect(labelsOf('month-header')).toEqual([
      'May/24: withdrawn • 0,00, deposited • 10,00, total R$ 10,00',
      'Apr/24: withdrawn • 20,00, deposited • 50,00, total R$ 30,00',
      'Mar/24: withdrawn • 0,00, deposited • 40,00, total R$ 40,00',
    ]);
    // Read from the bottom up, the balances run 40,00, then 40,00 + 50,00 = 90,00, then 90,00 -
    // 20,00 = 70,00, then 70,00 + 10,00 = 80,00.
    expect(labelsOf('transaction-row')).toEqual([
      'Deposit of R$ 10,00, Emergency fund, 08 May, balance R$ 80,00',
      'Withdrawal of R$ 20,00, Emergency fund, 28 Apr, balance R$ 70,00',
      'Deposit of R$ 50,00, Emergency fund, 02 Apr, balance R$ 90,00',
      'Deposit of R$ 40,00, Emergency fund, 05 Mar, balance R$ 40,00',
    ]);
    // Within a single tag the row does not print the tag's name, as it would repeat the title,
    // though the accessibility label still contains it.
    const withdrawal = within(screen.getAllByTestId('transaction-row')[1]!);
    expect(withdrawal.getByText('-20,00 •')).toBeOnTheScreen();
    expect(withdrawal.queryByText('Emergency fund')).toBeNull();
  });

  test('All lists the rows of every tag with its name and the balance over all tags of its currency', async () => {
    await renderWithApp(seedOf());
    choose('0');

    // The coin jar's 7,00 brings the balance to 80,00, so it stood at 73,00 before, 3,00 more than
    // the goal's own 70,00: money of other tags counts as well. The dollar row keeps a balance of
    // its own at $10.00 and is not mixed with the reais.
    const rows = labelsOf('transaction-row');
    expect(rows[0]).toBe('Deposit of R$ 10,00, Emergency fund, 08 May, balance R$ 90,00');
    expect(rows[1]).toBe('Deposit of R$ 7,00, Coin jar, 03 May, balance R$ 80,00');
    expect(rows[3]).toBe('Deposit of $10.00, Trip, 15 Apr, balance $10.00');
    expect(within(screen.getAllByTestId('transaction-row')[0]!).getByText('Emergency fund')).toBeOnTheScreen();
  });

  test('a tag without rows shows the empty state under the head', async () => {
    await renderWithApp(seedOf({ currentTagId: 'old' }));

    // The absence check uses queryBy, which gives null where getBy would throw.
    expect(screen.queryByTestId('month-header')).toBeNull();
    expect(screen.getByTestId('empty-animation')).toBeOnTheScreen();
    expect(screen.getByText('Tap "Deposit" to add money')).toBeOnTheScreen();
  });
});

describe('the details sheet', () => {
  // The index counts rows over the whole list, but Delete depends on the place within the month.
  // Row 1 is the first of April and offers it; row 2 is also in April, but second, and does not.
  test.each([
    ['the newest row of May', 0, true],
    ['the newest row of April', 1, true],
    ['an older row of April', 2, false],
  ])('%s offers Delete: %s', async (_case, index, offered) => {
    await renderWithApp(seedOf());
    fireEvent.press(screen.getAllByTestId('transaction-row')[index]!);

    // Queries are limited to the sheet because the page behind it holds some of the same texts,
    // such as the tag's name.
    const sheet = within(screen.getByTestId('details-sheet'));
    expect(sheet.queryByRole('button', { name: 'Delete' }) !== null).toBe(offered);
  });

  test('a withdrawal shows its pieces and a balance before it above the one after it', async () => {
    await renderWithApp(seedOf());
    fireEvent.press(screen.getAllByTestId('transaction-row')[1]!);

    const sheet = within(screen.getByTestId('details-sheet'));
    expect(sheet.getByText('💰 Emergency fund')).toBeOnTheScreen();
    expect(sheet.getByText('R$ 20,00 x 1')).toBeOnTheScreen();
    // The balance before the withdrawal is the one after it with the amount put back: 70,00 +
    // 20,00 = 90,00.
    expect(sheet.getByText('R$ 90,00')).toBeOnTheScreen();
    expect(sheet.getByText('R$ 70,00')).toBeOnTheScreen();
  });

  test('Delete closes the sheet, removes the newest row and plays the trash sound', async () => {
    await renderWithApp(seedOf());
    fireEvent.press(screen.getAllByTestId('transaction-row')[0]!);
    fireEvent.press(within(screen.getByTestId('details-sheet')).getByRole('button', { name: 'Delete' }));
    // No action is sent here; awaiting the call gives the work started by the press a chance to
    // finish before the storage is read.
    await appStore.dispatch();

    expect(screen.queryByTestId('details-sheet')).toBeNull();
    // The date identifies the deleted row, and the length check after it proves that no other row
    // went with it.
    expect(stored().transactions.map((r) => r.date)).not.toContain('2024-05-08T13:00:00.000Z');
    expect(stored().transactions).toHaveLength(ROWS.length - 1);
    expect(sounds.map((s) => s.source)).toEqual(['asset:trash.mp3']);
  });

  describe('of a deposit whose coins a later withdrawal took out of a real piggy bank', () => {
    // The cases below change the device language, which outlives a single test, so it is set back
    // here.
    afterEach(() => setDeviceLanguages(['en-US']));
    // In each pair the first number names a coin or bill and the second is the count. The April
    // deposit brings one of piece 8 and the May withdrawal takes two of them, so the deposit
    // cannot go without leaving the withdrawal short. The April row is appended after later ones,
    // and the balances are rebuilt before seeding.
    const rows = rebuildBalances([
      ...ROWS,
      row('2024-04-20T13:00:00.000Z', 'jar', [[8, 1]]),
      row(
        '2024-05-09T13:00:00.000Z',
        'jar',
        [
          [8, 2],
          [6, 3],
        ],
        true,
      ),
    ]);

    test.each([
      ['en-US', 'Delete', "This deposit can't be deleted: a later withdrawal took its coins and bills."],
      [
        'pt-BR',
        'Excluir',
        'Este depósito não pode ser excluído: uma retirada feita depois dele levou as suas moedas e cédulas.',
      ],
    ])('in %s, Delete is refused with a message and the row stays', async (language, label, message) => {
      await renderWithApp(seedOf({ currentTagId: 'jar', transactions: rows }), {
        device: () => setDeviceLanguages([language]),
      });
      // The raw text is kept, not a parsed copy, so the later comparison notices any difference at
      // all in what is stored.
      const before = memory.get('DATABASE_V5');
      // Newest first: the May withdrawal and deposit, then the April deposit whose coin it took.
      fireEvent.press(screen.getAllByTestId('transaction-row')[2]!);
      // The row is the newest of April, so the button is offered; the refusal comes after the
      // press and not by hiding the button.
      fireEvent.press(within(screen.getByTestId('details-sheet')).getByRole('button', { name: label }));
      await appStore.dispatch();

      // A refusal has to leave everything else alone: one toast, the sheet still open, all four
      // rows in place, the same stored text and no trash sound.
      expect(toasts).toEqual([{ message, type: 'danger' }]);
      expect(screen.getByTestId('details-sheet')).toBeOnTheScreen();
      expect(screen.getAllByTestId('transaction-row')).toHaveLength(4);
      expect(memory.get('DATABASE_V5')).toBe(before);
      expect(sounds).toEqual([]);
    });
  });

  test('opening another screen closes the sheet', async () => {
    await renderWithApp(seedOf());
    fireEvent.press(screen.getAllByTestId('transaction-row')[0]!);
    expect(screen.getByTestId('details-sheet')).toBeOnTheScreen();

    // The settings button is pressed while the sheet is still open, so the closing must come from
    // the change of screen.
    fireEvent.press(screen.getByTestId('open-settings'));
    await appStore.dispatch();

    expect(screen.getByTestId('screen-Config')).toBeOnTheScreen();
    expect(screen.queryByTestId('details-sheet')).toBeNull();
  });
});

describe('the floating buttons', () => {
  // Role queries skip elements hidden from accessibility, so null here means that a screen reader
  // would not find the button either.
  const hiddenDeposit = () => screen.queryByRole('button', { name: '💰 Deposit' }) === null;

  test('All puts them out of sight and out of reach; choosing a piggy bank brings them back', async () => {
    await renderWithApp(seedOf());
    expect(hiddenDeposit()).toBe(false);

    choose('0');
    expect(hiddenDeposit()).toBe(true);
    // The button stays in the tree while All is selected, hence the option to include hidden
    // elements. Being hidden is not enough: it must be disabled too, or a press could still start
    // a deposit with no piggy bank chosen.
    expect(screen.getByTestId('deposit-button', { includeHiddenElements: true })).toBeDisabled();

    choose('jar');
    expect(hiddenDeposit()).toBe(false);
  });

  // Just the virtual piggy bank leads to the screen for a free amount. One without a mode is
  // treated like a real one, which the third case holds in place.
  test.each([
    ['a virtual piggy bank', 'trip', 'WithdrawAnyValueScreen'],
    ['a real piggy bank', 'jar', 'WithdrawScreen'],
    ['a piggy bank without a mode', 'old', 'WithdrawScreen'],
  ])('Withdraw from %s opens %s', async (_case, id, route) => {
    await renderWithApp(seedOf({ currentTagId: id }));
    fireEvent.press(screen.getByTestId('withdraw-button'));
    await appStore.dispatch();

    expect(screen.getByTestId(`screen-${route}`)).toBeOnTheScreen();
  });

  test('Deposit opens the deposit screen', async () => {
    await renderWithApp(seedOf());
    fireEvent.press(screen.getByTestId('deposit-button'));
    await appStore.dispatch();

    expect(screen.getByTestId('screen-SavingsScreen')).toBeOnTheScreen();
  });
});

describe('the chip row and the settings button', () => {
  test('the row scrolls to show a chip chosen beyond its right edge, and back for one beyond its left', async () => {
    // The React Native Jest setup replaces scrollTo with a mock on the prototype, so the calls of
    // the row's ScrollView can be read from here.
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    await renderWithApp(seedOf());
    const row = screen.getByTestId('tag-chips');
    // The order must match the chips on screen, because each id's index gives its position: chip i
    // starts at 60 + 68 * i, which is 60 of width and 8 of gap.
    const ids = ['0', '1', 'car', 'trip', 'jar', 'old'];
    // Chips 60 wide from x 60 on (after "+"), seen through a window 250 wide beside the settings button.
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 250, height: 64 } } });
    // Nothing is measured under Jest, so the layout events supply the frames that the scrolling is
    // worked out from.
    ids.forEach((id, i) =>
      fireEvent(screen.getByTestId(`chip-frame-${id}`), 'layout', {
        nativeEvent: { layout: { x: 60 + 68 * i, y: 16, width: 60, height: 32 } },
      }),
    );
    // Layout events may have scrolled already; clearing the mock leaves just the calls caused by
    // the selection.
    scrollTo.mockClear();

    choose('old');
    const shown = scrollTo.mock.calls.at(-1)?.[0] as { x: number };
    // The last chip spans 400 to 460. In a window of 250, its right edge shows from an offset of
    // 210 on, and its left edge up to 400, so any offset between the two is accepted.
    expect(shown.x).toBeGreaterThanOrEqual(60 + 68 * 5 + 60 - 250);
    expect(shown.x).toBeLessThanOrEqual(60 + 68 * 5);

    scrollTo.mockClear();
    choose('0');
    // The All chip starts at 60, and an offset of 36 leaves 24 to its left.
    expect(scrollTo.mock.calls.at(-1)?.[0]).toMatchObject({ x: 36 });
  });

  test('offers "+", All and the active tags, the selected one named so; future and archived tags have no chip', async () => {
    await renderWithApp(seedOf());

    // The pattern ends in a hyphen so that the row itself, tag-chips, does not match. Comparing
    // the full list also proves that no chip exists for a future or archived tag.
    expect(screen.getAllByTestId(/^tag-chip-/).map((el) => el.props.testID)).toEqual([
      'tag-chip-add',
      'tag-chip-0',
      'tag-chip-1',
      'tag-chip-car',
      'tag-chip-trip',
      'tag-chip-jar',
      'tag-chip-old',
    ]);
    expect(screen.getByTestId('tag-chip-1')).toHaveAccessibleName('Emergency fund, selected');
    expect(screen.getByTestId('tag-chip-trip')).toHaveAccessibleName('Trip');
    expect(screen.getByTestId('tag-chip-add')).toHaveAccessibleName('Add a goal or piggy bank');
  });

  test('a chip selects its tag: title, chips and history follow, and the choice is stored', async () => {
    await renderWithApp(seedOf());
    choose('jar');
    await appStore.dispatch();

    expect(screen.getByTestId('title-line')).toHaveTextContent('🫙 Coin jar');
    expect(screen.getByTestId('tag-chip-jar')).toHaveAccessibleName('Coin jar, selected');
    expect(labelsOf('transaction-row')).toHaveLength(2);
    // The screen follows the state in memory; this line checks that the choice also reached
    // storage and would survive a restart.
    expect(stored().currentTagId).toBe('jar');
  });

  test.each([
    ['"+"', 'tag-chip-add', 'ChooseGoal'],
    ['the settings button', 'open-settings', 'Config'],
  ])('%s opens %s', async (_case, testID, route) => {
    await renderWithApp(seedOf());
    fireEvent.press(screen.getByTestId(testID));
    await appStore.dispatch();

    expect(screen.getByTestId(`screen-${route}`)).toBeOnTheScreen();
  });

  test('the settings button is named after the settings', async () => {
    await renderWithApp(seedOf());
    expect(screen.getByTestId('open-settings')).toHaveAccessibleName('Settings');
  });
});

describe('the dashboard', () => {
  test("a goal's first page shows the balance against the target", async () => {
    await renderWithApp(seedOf());
    const page = within(screen.getByTestId('dashboard-page-1'));

    // The target is 1.000,00, so 80,00 saved is 8% and the remaining 920,00 is 92%.
    expect(screen.getByTestId('dashboard-balance')).toHaveAccessibleName('R$ 80,00 8.00%, show the coins and bills');
    expect(page.getByText(/^R\$ 920,00/)).toHaveTextContent('R$ 920,00 92.00%');
    expect(page.getByText('R$ 1.000,00')).toBeOnTheScreen();
  });

  test('taps on the halves page through; the first page stays on a left tap, the last on a right tap', async () => {
    await renderWithApp(seedOf());
    expect(pageLabel()).toBe('Page 1 of 6');

    tapPage(1, LEFT);
    expect(pageLabel()).toBe('Page 1 of 6');
    tapPage(1, RIGHT);
    expect(pageLabel()).toBe('Page 2 of 6');
    tapPage(2, LEFT);
    expect(pageLabel()).toBe('Page 1 of 6');
    // Starting on page 1, the first five taps move forward one page each and the sixth meets the
    // end and stays there.
    for (let n = 1; n <= 6; n++) tapPage(n, RIGHT);
    expect(pageLabel()).toBe('Page 6 of 6');
  });

  test('every change of selection starts the dashboard on its first page, whatever the kind', async () => {
    await renderWithApp(seedOf());
    // The tap goes to page 6 itself although page 1 is showing. A page moves the pager relative to
    // its own position, so this is a short way to the last page.
    tapPage(6, RIGHT);
    expect(pageLabel()).toBe('Page 6 of 6');

    // Both tags are goals with six pages, so the reset cannot come from a different page count or
    // kind. The change from the jar to the trip below checks the same for piggy banks.
    choose('car');
    expect(pageLabel()).toBe('Page 1 of 6');
    choose('jar');
    expect(pageLabel()).toBe('Page 1 of 5');
    tapPage(5, RIGHT);
    expect(pageLabel()).toBe('Page 5 of 5');
    choose('trip');
    expect(pageLabel()).toBe('Page 1 of 5');
    choose('0');
    expect(pageLabel()).toBe('Page 1 of 3');
  });

  test("a tap on the right of the goal's chart names a point and leaves the pager on the chart", async () => {
    await renderWithApp(seedOf());
    // Four right taps lead from page 1 to page 5, the chart.
    for (let n = 1; n < 5; n++) tapPage(n, RIGHT);
    expect(pageLabel()).toBe('Page 5 of 6');

    const plot = screen.getByTestId('chart-plot');
    fireEvent(plot, 'responderGrant', { nativeEvent: { locationX: 500, pageX: RIGHT } });
    // A press goes to the nearest handler up the tree. Its pageX lies in the right half, so if the
    // plot did not take the press itself, the page around it would move on to page 6.
    fireEvent.press(plot, { nativeEvent: { locationX: 500, pageX: RIGHT } });
    expect(screen.getByTestId('chart-point-label')).toBeTruthy();
    expect(pageLabel()).toBe('Page 5 of 6');
  });

  test('a money operation brings the dashboard back from the menu to the balance', async () => {
    await renderWithApp(seedOf());
    tapPage(6, RIGHT);
    expect(screen.getByRole('button', { name: 'Remove goal' })).toBeTruthy();
    expect(pageLabel()).toBe('Page 6 of 6');

    // The selected tag stays the same throughout, so the return to page 1 is caused by the money
    // operation and not by a new selection.
    await appStore.dispatch(
      { type: 'add_transaction', transaction: row('2024-05-10T14:00:00.000Z', '1', [[10, 1]]) },
      { type: 'save', value: 1000 },
    );
    expect(pageLabel()).toBe('Page 1 of 6');
  });

  test.each([
    ['remove', 'jar', 'Remove piggy', 'Remove'],
    ['archive', 'jar', 'Archive piggy', 'Archive'],
    ['remove', '1', 'Remove goal', 'Remove'],
    ['archive', '1', 'Archive goal', 'Archive'],
  ])('to %s %s asks first: "Cancel" changes nothing, confirming selects All', async (_action, id, button, confirm) => {
    const alert = jest.spyOn(Alert, 'alert');
    await renderWithApp(seedOf({ currentTagId: id }));
    const before = memory.get('DATABASE_V5');

    // The menu is on the last page, yet its button can be pressed here without paging there first.
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(alert).toHaveBeenCalledWith(
      'Warning',
      expect.stringContaining(`"${TAGS.find((t) => t.id === id)!.description}"`),
      expect.any(Array),
    );
    // The button's callback is called directly, since no real dialog is there to tap; act lets
    // React apply the updates before the checks go on.
    await act(async () => alertButtons(alert).Cancel?.onPress?.());
    await appStore.dispatch();
    expect(memory.get('DATABASE_V5')).toBe(before);

    // Cancelling ended the first dialog, so the action is started again; alertButtons then reads
    // the second alert.
    fireEvent.press(screen.getByRole('button', { name: button }));
    await act(async () => alertButtons(alert)[confirm]?.onPress?.());
    await appStore.dispatch();
    const tag = stored().tags.find((t) => t.id === id);
    // Removing takes the tag out of the document, so the lookup is undefined. Archiving keeps the
    // tag and stamps it with the frozen time.
    expect(confirm === 'Remove' ? tag : tag?.archivedAt).toBe(confirm === 'Remove' ? undefined : NOW.toISOString());
    expect(stored().currentTagId).toBe('0');
    expect(screen.getByTestId('title-line')).toHaveTextContent('All');
    expect(screen.queryByTestId(`tag-chip-${id}`)).toBeNull();
  });

  test.each([
    ['en-US', 'Remove goal', /undo/, /cannot be undone/],
    ['pt-BR', 'Remover meta', /desfazer/, /não poderá ser desfeita/],
  ])(
    'in %s the remove dialog speaks of the Undo it offers, not of an action that cannot be undone',
    async (language, button, offered, denied) => {
      const alert = jest.spyOn(Alert, 'alert');
      await renderWithApp(seedOf(), { device: () => setDeviceLanguages([language]) });
      // The language goes back to English right after rendering, as this group has no afterEach to
      // do it. The app keeps the language it started with, so the Portuguese case still finds its
      // button.
      setDeviceLanguages(['en-US']);
      fireEvent.press(screen.getByRole('button', { name: button }));
      // The second argument of Alert.alert is the message text.
      const message = String(alert.mock.calls.at(-1)?.[1]);
      expect(message).toMatch(offered);
      expect(message).not.toMatch(denied);
    },
  );

  // The two edit buttons lead to different forms: a piggy bank is edited on GoalJustSave, a goal
  // on FinalStep.
  test.each([
    ['Set Goal', 'jar', 'GoalStep2'],
    ['Edit piggy', 'jar', 'GoalJustSave'],
    ['Edit goal', '1', 'FinalStep'],
  ])('"%s" of %s opens %s', async (button, id, route) => {
    await renderWithApp(seedOf({ currentTagId: id }));
    fireEvent.press(screen.getByRole('button', { name: button }));
    await appStore.dispatch();

    expect(screen.getByTestId(`screen-${route}`)).toBeOnTheScreen();
  });
});

describe('the money sheet', () => {
  // This tag has no target amount or target date, which makes it a piggy bank and not a goal.
  const pig: Tag = {
    id: 'p',
    description: 'Jar',
    emoji: '🫙',
    locale: 'pt-BR',
    piggyType: 'virtual',
    initialDate: '2024-01-01T12:00:00.000Z',
  };
  // Seeds the jar with just the given rows, opens the sheet by pressing the balance, and returns
  // queries limited to that sheet.
  const open = async (rows: AppState['transactions']) => {
    await renderWithApp(seedOf({ tags: [TAGS[0]!, pig], currentTagId: 'p', transactions: rows }));
    fireEvent.press(screen.getByTestId('dashboard-balance'));
    return within(screen.getByTestId('money-sheet'));
  };

  test('the balance opens the breakdown: a 10-real bill holds five sixths, two 1-real coins one sixth', async () => {
    const sheet = await open([
      row('2024-05-01T12:00:00.000Z', 'p', [
        [9, 1],
        [6, 2],
      ]),
    ]);

    // The total is 10,00 + 2 x 1,00 = 12,00, so the shares are 2 / 12 = 16.67% and 10 / 12 =
    // 83.33%.
    expect(sheet.getByText('🫙 Jar')).toBeOnTheScreen();
    expect(sheet.getByText('R$ 12,00')).toBeOnTheScreen();
    expect(sheet.getByText('R$ 1,00 x 2')).toBeOnTheScreen();
    expect(sheet.getByText('16.67%')).toBeOnTheScreen();
    expect(sheet.getByText('R$ 10,00 x 1')).toBeOnTheScreen();
    expect(sheet.getByText('83.33%')).toBeOnTheScreen();
  });

  test('pieces that cancel out in value leave a total of 0, and the shares show "—"', async () => {
    const sheet = await open([
      row('2024-05-01T12:00:00.000Z', 'p', [[9, 1]]),
      row('2024-05-02T12:00:00.000Z', 'p', [[6, 10]], true),
    ]);

    // The jar never held 1-real coins, so taking ten out leaves a count of -10, which is shown as
    // it is and not raised to zero. With 10,00 - 10,00 = 0 as the total there is nothing to divide
    // by, and each of the two pieces shows a dash.
    expect(sheet.getByText('R$ 1,00 x -10')).toBeOnTheScreen();
    expect(sheet.getByText('-R$ 10,00')).toBeOnTheScreen();
    expect(sheet.getAllByText('—')).toHaveLength(2);
  });

  test('a piggy bank without rows shows the empty text', async () => {
    const sheet = await open([]);
    expect(sheet.getByText('A summary of your money will appear here\n\nFor now, it is empty.')).toBeOnTheScreen();
  });
});

describe('a document no screen expects', () => {
  test('a row of an unknown coin shows a plain disc with its count and value; a row without a map shows head and foot', async () => {
    // Amounts are in hundredths: 700 is shown as 7,00, and two pieces of it make the 1400 of the
    // row, shown as 14,00.
    const odd = {
      ...row('2024-05-09T13:00:00.000Z', '1', [[9, 1]]),
      value: 1400,
      transaction: { 99: { id: 99, value: 700, image: 'x.webp', weight: 0, locale: 'pt-BR', type: 'coin', count: 2 } },
    };
    // Dated an hour after the odd row, this one comes first in the list and the odd row second.
    // The undefined map is dropped when the seed is turned into JSON, so the stored row lacks the
    // key entirely.
    const bare = { ...row('2024-05-09T14:00:00.000Z', '1', [[9, 1]]), transaction: undefined };
    const seed = seedOf({ transactions: [...ROWS, odd, bare] as AppState['transactions'] });
    await renderWithApp(seed);

    fireEvent.press(screen.getAllByTestId('transaction-row')[1]!);
    let sheet = within(screen.getByTestId('details-sheet'));
    expect(sheet.getByTestId('coin-placeholder')).toBeOnTheScreen();
    expect(sheet.getByText('R$ 7,00 x 2')).toBeOnTheScreen();
    expect(sheet.getByText('14,00')).toBeOnTheScreen();

    fireEvent.press(screen.getAllByTestId('transaction-row')[0]!);
    // The sheet is looked up again because another row was tapped while it was open, and the
    // earlier queries are tied to the old element.
    sheet = within(screen.getByTestId('details-sheet'));
    expect(sheet.getByText('💰 Emergency fund')).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'Delete' })).toBeOnTheScreen();
  });

  test('a chosen id that names no tag shows All, and a tag without emoji or name still gets a named chip', async () => {
    const bare: Tag = { id: 'bare', description: '' };
    const seed = seedOf({ tags: [...TAGS, bare], currentTagId: 'vanished', currentTag: undefined });
    await renderWithApp(seed);

    expect(screen.getByTestId('title-line')).toHaveTextContent('All');
    expect(screen.getByTestId('tag-chip-0')).toHaveAccessibleName('All, selected');
    expect(screen.getByTestId('tag-chip-bare')).toHaveAccessibleName('Piggy bank without a name');
    expect(labelsOf('transaction-row')[1]).toBe('Deposit of R$ 7,00, Coin jar, 03 May, balance R$ 80,00');
    // Falling back to All and inventing a name are matters of display: the stored tags and rows
    // must stay as they were seeded.
    expect(stored().tags).toEqual(JSON.parse(seed.DATABASE_V5!).tags);
    expect(stored().transactions).toEqual(ROWS);

    // Checks the fallback name in the title too, after the chip alone has been checked.
    choose('bare');
    expect(screen.getByTestId('title-line')).toHaveTextContent('Piggy bank without a name');
  });
});

describe('in Portuguese', () => {
  // Both tests start the app in Portuguese, so the shared language setting is put back after each.
  afterEach(() => setDeviceLanguages(['en-US']));

  test('the goal\'s month page reads "Em maio já depositei", and months and rows speak Portuguese', async () => {
    await renderWithApp(seedOf(), { device: () => setDeviceLanguages(['pt-BR']) });

    // The sentence is drawn from three pieces in one label, and JSX drops the line breaks between
    // them, so the spaces around the month have to come from the pieces themselves.
    expect(within(screen.getByTestId('dashboard-page-3')).getByText(/^Em /)).toHaveTextContent('Em maio já depositei');
    expect(labelsOf('month-header')[0]).toBe('mai/24: retirado • 0,00, depositado • 10,00, total R$ 10,00');
    // The tag's name stays English because it is the user's own data, not a translated text.
    expect(labelsOf('transaction-row')[0]).toBe('Depósito de R$ 10,00, Emergency fund, 08 mai, saldo R$ 80,00');
    expect(screen.getByTestId('open-settings')).toHaveAccessibleName('Configurações');
  });

  test('percentages write their decimals with a comma, on the dashboard and in the money sheet', async () => {
    await renderWithApp(seedOf(), { device: () => setDeviceLanguages(['pt-BR']) });

    expect(within(screen.getByTestId('dashboard-page-1')).getByText(/^R\$ 920,00/)).toHaveTextContent(
      'R$ 920,00 92,00%',
    );
    fireEvent.press(screen.getByTestId('dashboard-balance'));
    expect(within(screen.getByTestId('money-sheet')).getAllByText(/^\d+,\d{2}%$/).length).toBeGreaterThan(0);
    // The check for a comma passes with a single good match, so this one makes sure that no
    // percentage is still written with a point.
    expect(within(screen.getByTestId('money-sheet')).queryByText(/^\d+\.\d{2}%$/)).toBeNull();
  });
});

describe('redraws', () => {
  test('a change the history does not read keeps its sections, and a new row makes new ones', async () => {
    await renderWithApp(seedOf());
    // A function and not a value, so that each call reads the list's props as they are after the
    // latest redraw.
    const sections = () => screen.UNSAFE_getByType(SectionList).props.sections;
    const before = sections();

    await appStore.dispatch({ type: 'set_sounds', payload: false });
    // toBe compares identity. The sections are memoized on the transactions and the selection,
    // which a sound setting does not touch; a new array would make the list work through the
    // history again.
    expect(sections()).toBe(before);

    await appStore.dispatch({ type: 'add_transaction', transaction: row('2024-05-09T13:00:00.000Z', '1', [[9, 1]]) });
    expect(sections()).not.toBe(before);
    // The new 10,00 deposit goes on top of the earlier 80,00, giving 90,00.
    expect(labelsOf('transaction-row')[0]).toBe('Deposit of R$ 10,00, Emergency fund, 09 May, balance R$ 90,00');
  });
});
