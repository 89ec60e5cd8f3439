/*
 * Plays whole flows on the main page through the rendered app: a document is seeded, controls are
 * pressed, and the texts and accessibility labels on screen are read back. Each describe block
 * installs a fake clock before its tests render, because months, day counts and ages depend on the
 * current instant. That clock moves in two ways: wait also fires the timers due on the way, while
 * jest.setSystemTime moves the date and leaves the timers asleep. The figures follow from the rows
 * and tags of testing/document, so a change there changes the numbers expected here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { appStore, renderWithApp, settle } from '../app/testing';
import { setDeviceLanguages } from '../platform/localization/fake';
import type { Tag } from '../store';
import { NOW, row, ROWS, seedOf, TAGS } from './testing/document';

jest.mock('@gorhom/bottom-sheet', () => require('./testing/bottomSheet'));

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** 31 March 2024, 23:59 in São Paulo: one minute before a new day and a new month. */
const MARCH_END = new Date('2024-04-01T02:59:00.000Z');
/**
 * ISO dates compare correctly as plain strings, and a bare day sorts before any instant of that
 * day. Two rows remain: R$ 40,00 into tag 1 and R$ 3,00 into the jar.
 */
const MARCH_ROWS = ROWS.filter((r) => r.date < '2024-04-01');

/**
 * Needs the fake clock. The date moves along with the timers, and act applies the state updates
 * they cause before the next look at the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const choose = (id: string) => fireEvent.press(screen.getByTestId(`tag-chip-${id}`));
type Node = { children: (Node | string)[] };
const textsOf = (node: Node | string): string[] => (typeof node === 'string' ? [node] : node.children.flatMap(textsOf));
/** Every text of a dashboard page in order, blanks left out, joined by "|". */
const pageText = (n: number) =>
  textsOf(screen.getByTestId(`dashboard-page-${n}`))
    .filter((text) => text.trim() !== '')
    .join('|');
const labelsOf = (testID: string) => screen.getAllByTestId(testID).map((el) => el.props.accessibilityLabel as string);

afterEach(() => {
  jest.useRealTimers();
});

describe('a history row after a money screen', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));

  test('opening and closing the deposit screen leaves the rows tappable', async () => {
    await renderWithApp(seedOf());
    fireEvent.press(screen.getByTestId('deposit-button'));
    await appStore.dispatch();
    fireEvent.press(screen.getByTestId('close'));
    await appStore.dispatch();

    fireEvent.press(screen.getAllByTestId('transaction-row')[1]!);
    expect(within(screen.getByTestId('details-sheet')).getByText('R$ 20,00 x 1')).toBeOnTheScreen();
  });

  test('the row of a deposit made through the money screen opens with its pieces', async () => {
    await renderWithApp(seedOf());
    fireEvent.press(screen.getByTestId('deposit-button'));
    await appStore.dispatch();
    fireEvent.press(screen.getByTestId('denomination-9'));
    fireEvent.press(screen.getByTestId('commit'));
    await wait(500);
    await settle();

    // Tag 1 held R$ 80,00 (40 + 50 - 20 + 10), and the new R$ 10,00 brings it to R$ 90,00. The day
    // comes from the fake clock.
    expect(labelsOf('transaction-row')[0]).toBe('Deposit of R$ 10,00, Emergency fund, 10 May, balance R$ 90,00');
    fireEvent.press(screen.getAllByTestId('transaction-row')[0]!);
    const sheet = within(screen.getByTestId('details-sheet'));
    expect(sheet.getByText('R$ 10,00 x 1')).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'Delete' })).toBeOnTheScreen();
  });
});

describe('figures follow the clock', () => {
  // Starts at the first moment of 1 April, local time: upcoming until midnight.
  const april: Tag = {
    id: 'april',
    description: 'April goal',
    emoji: '🌷',
    locale: 'pt-BR',
    targetAmount: 30000,
    initialAmount: 0,
    initialDate: '2024-04-01T03:00:00.000Z',
    targetDate: '2024-06-30T03:00:00.000Z',
  };
  // The rows stop in March so that April opens at R$ 0,00; the full ROWS would bring in the R$
  // 50,00 deposit of 2 April.
  const seed = (currentTagId = '1') => seedOf({ tags: [...TAGS, april], transactions: MARCH_ROWS, currentTagId });

  beforeEach(() => jest.useFakeTimers({ now: MARCH_END }));

  test("past midnight at a month's end the goal's month page reads the new month with nothing saved yet", async () => {
    await renderWithApp(seed());
    expect(pageText(3)).toMatch(/^In \|March\|R\$ 40,00\|/);

    await wait(6 * MINUTE);
    expect(pageText(3)).toMatch(/^In \|April\|R\$ 0,00\|/);
  });

  test('"Started" and "Time left" move on each new day', async () => {
    await renderWithApp(seed());
    const before = pageText(2);
    // Tag 1 runs for 122 days, from 1 March to 1 July at 12:00 UTC. Late on 31 March 30 full days
    // are over: 30 / 122 = 24.59%.
    expect(before).toContain('24.59%');

    // Lands at 00:05 on 2 April. The 31st full day ended at 09:00 on 1 April, local time, so the
    // figures become 31 / 122 = 25.41% and 91 / 122 = 74.59%.
    await wait(24 * HOUR + 6 * MINUTE);
    const after = pageText(2);
    expect(after).toContain('25.41%');
    expect(after).toContain('74.59%');
  });

  test('a goal whose start arrives while the page is open gets its chip, and All counts its month', async () => {
    await renderWithApp(seed('0'));
    expect(screen.queryByTestId('tag-chip-april')).toBeNull();
    // The jar's R$ 3,00 of March is not in this figure even with All chosen.
    expect(pageText(3)).toMatch(/^In \|March\|R\$ 40,00\|/);

    await wait(6 * MINUTE);
    expect(screen.getByTestId('tag-chip-april')).toBeOnTheScreen();
    // The new goal's monthly target of R$ 100,00 joins the others'.
    expect(pageText(3)).toMatch(/^In \|April\|R\$ 0,00\|/);
    choose('april');
    expect(screen.getByTestId('title-line')).toHaveTextContent('🌷 April goal');
  });

  test('a return to the foreground after the timers slept reads the new day', async () => {
    // The spy is in place before the app mounts, so the listeners the app adds land in this set,
    // and remove takes them out again.
    const handlers = new Set<(state: AppStateStatus) => void>();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      const h = handler;
      handlers.add(h);
      return { remove: () => handlers.delete(h) };
    });
    await renderWithApp(seed());
    expect(pageText(3)).toMatch(/^In \|March/);

    // The phone slept: the clock moved on, no timer ran.
    jest.setSystemTime(new Date(MARCH_END.getTime() + 2 * 24 * HOUR));
    act(() => {
      for (const handler of handlers) handler('background');
    });
    act(() => {
      for (const handler of handlers) handler('active');
    });
    await settle();
    expect(pageText(3)).toMatch(/^In \|April\|R\$ 0,00\|/);
  });
});

describe('figures in words of time count from the current instant', () => {
  // Started at 10:00 on 1 May, local time, for 110 full days: each full day is 1/110 of the time.
  const eleven: Tag = {
    id: 'eleven',
    description: 'Eleven days in',
    emoji: '⏳',
    locale: 'pt-BR',
    targetAmount: 110000,
    initialAmount: 0,
    initialDate: '2024-05-01T13:00:00.000Z',
    targetDate: '2024-08-19T13:00:00.000Z',
  };
  /** 12 May, 30 seconds past midnight: 10 full days and 14 hours since the start. */
  const AFTER_MIDNIGHT = new Date('2024-05-12T03:00:30.000Z');
  /** 12 May, 22:02: 11 full days since the start. */
  const EVENING = new Date('2024-05-13T01:02:00.000Z');
  const pig: Tag = {
    id: 'new',
    description: 'Just made',
    emoji: '🐷',
    locale: 'pt-BR',
    piggyType: 'real',
    initialDate: AFTER_MIDNIGHT.toISOString(),
  };

  beforeEach(() => jest.useFakeTimers({ now: AFTER_MIDNIGHT }));

  test('"Started" and "Time left" at 22:02 count the hours since the start, not since midnight', async () => {
    await renderWithApp(seedOf({ tags: [...TAGS, eleven], currentTagId: 'eleven' }));
    expect(pageText(2)).toContain('9.09%');

    // The 11th full day ends at 10:00 on 12 May, so 22:02 reads 11 / 110 = 10.00%. A count up to
    // midnight would stay at 10 days, or 9.09%, because 00:00 on 12 May comes before that hour.
    await wait(EVENING.getTime() - AFTER_MIDNIGHT.getTime());
    expect(pageText(2)).toContain('10.00%');
    expect(pageText(2)).toContain('90.00%');
  });

  test('a deposit redraws the time figures from the moment it is made', async () => {
    await renderWithApp(seedOf({ tags: [...TAGS, eleven], currentTagId: 'eleven' }));
    // The clock moved on while no timer ran: what is drawn is still the old moment.
    jest.setSystemTime(EVENING);
    expect(pageText(2)).toContain('9.09%');

    fireEvent.press(screen.getByTestId('deposit-button'));
    await appStore.dispatch();
    fireEvent.press(screen.getByTestId('denomination-9'));
    fireEvent.press(screen.getByTestId('commit'));
    await wait(500);
    await settle();

    // This is time and not money: R$ 10,00 of a target of R$ 1.100,00 would be 0.91%.
    expect(pageText(2)).toContain('10.00%');
  });

  test("a new piggy bank's age moves on while the page is open", async () => {
    await renderWithApp(seedOf({ tags: [...TAGS, pig], currentTagId: 'new' }));
    expect(pageText(2)).toContain('less than 5 seconds');

    await wait(30_000);
    expect(pageText(2)).toContain('half a minute');
    await wait(4.5 * MINUTE);
    expect(pageText(2)).toContain('5 minutes');
  });
});

describe('an edit of a tag that is not active', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));

  // With the clock on 10 May 2024, gone has been archived since April and later starts in January
  // 2025, so neither may get a chip.
  test.each([
    ['an archived piggy bank', 'gone'],
    ['an upcoming goal', 'later'],
  ])('of %s leaves the selection and keeps it off the main page', async (_case, id) => {
    await renderWithApp(seedOf({ currentTagId: 'jar' }));
    await appStore.dispatch({ type: 'edit_tag', payload: { id, description: 'Renamed', emoji: '🧺' } });

    expect(appStore.state().currentTagId).toBe('jar');
    expect(screen.getByTestId('title-line')).toHaveTextContent('🫙 Coin jar');
    expect(screen.queryByTestId(`tag-chip-${id}`)).toBeNull();
  });

  test('chosen anyway, it shows as All: no Deposit or Withdraw, and its money is not counted', async () => {
    const gone = TAGS.find((tag) => tag.id === 'gone')!;
    // This row is worth R$ 10,00: were it counted, the total below would read R$ 100,00 instead of
    // R$ 90,00.
    const archivedRow = { ...row('2024-05-09T13:00:00.000Z', 'gone', [[9, 1]]), archived: true };
    await renderWithApp(seedOf({ currentTagId: 'gone', currentTag: gone, transactions: [...ROWS, archivedRow] }));

    expect(screen.getByTestId('title-line')).toHaveTextContent('All');
    expect(screen.queryByRole('button', { name: '💰 Deposit' })).toBeNull();
    expect(screen.getByTestId('tag-chip-0')).toHaveAccessibleName('All, selected');
    expect(pageText(1)).toContain('R$ 90,00');
  });
});

describe('two currencies are never added', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  // The language set by one test would otherwise still be in force for the next, and other tests
  // here read English texts.
  afterEach(() => setDeviceLanguages(['en-US']));

  test('All shows each total on a line of its own, in its own currency', async () => {
    await renderWithApp(seedOf({ currentTagId: '0' }));

    // Reais: R$ 80,00 in the goal and R$ 10,00 in the coin jar; dollars: $10.00 in the trip.
    expect(pageText(1)).toBe('Total balance|R$ 90,00|$10.00|In piggy banks|R$ 10,00|$10.00|In goals|R$ 80,00|$0.00');
    // The target is R$ 1.000,00 of tag 1 plus R$ 50.000,00 of the car; the goal that starts in
    // 2025 stays out. 80 of 51.000 is 0.16%, which leaves R$ 50.920,00 or 99.84%. There is no goal
    // in dollars, and a target of zero has to read 0.00% on both lines.
    expect(pageText(2)).toBe(
      'Money saved in|goals|R$ 80,00|0.16%|$0.00|0.00%|To go|R$ 50.920,00|99.84%|$0.00|0.00%|total in active goals of|R$ 51.000,00|$0.00',
    );
  });

  test("the All history sums each month per currency and runs each currency's balance apart", async () => {
    await renderWithApp(seedOf({ currentTagId: '0' }), { device: () => setDeviceLanguages(['pt-BR']) });

    // May is 5 + 2 in the jar plus 10 in tag 1. April has two currencies, so its label repeats the
    // month for the dollars; reais come first because currencies are ordered by their oldest row.
    expect(labelsOf('month-header')).toEqual([
      'mai/24: retirado • 0,00, depositado • 17,00, total R$ 17,00',
      'abr/24: retirado • 20,00, depositado • 50,00, total R$ 30,00; abr/24: retirado • 0.00, depositado • 10.00, total $10.00',
      'mar/24: retirado • 0,00, depositado • 43,00, total R$ 43,00',
    ]);
    // Newest first: the reais run 40, 43, 93, 73, 80, 90 whatever the dollars do between them.
    expect(labelsOf('transaction-row').map((label) => label.split('saldo ')[1])).toEqual([
      'R$ 90,00',
      'R$ 80,00',
      'R$ 73,00',
      '$10.00',
      'R$ 93,00',
    ]);
  });

  test('with one currency the All page stays a single big figure', async () => {
    const reais = TAGS.filter((tag) => tag.id !== 'trip');
    await renderWithApp(
      seedOf({ currentTagId: '0', tags: reais, transactions: ROWS.filter((r) => r.tagId !== 'trip') }),
    );

    expect(pageText(1)).toBe('Total balance|R$ 90,00|In piggy banks|R$ 10,00|In goals|R$ 80,00');
  });
});
