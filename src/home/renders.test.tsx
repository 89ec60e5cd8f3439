import { screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';

import { appStore, renderWithApp } from '../app/testing';
import { type Action, rebuildBalances, type Transaction } from '../store';
import { NOW, row, seedOf } from './testing/document';

jest.mock('@gorhom/bottom-sheet', () => require('./testing/bottomSheet'));

/** The bits of React's fiber this count reads: a component's kind, its name, its flags and its tree. */
type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
};

// Fiber tags of components written in code (function, class, forwardRef, memo, simple memo).
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
// Set on a fiber whose component ran in the render being committed.
const PERFORMED_WORK = 1;

const nameOf = (fiber: Fiber): string => {
  const type = fiber.type as {
    displayName?: string;
    name?: string;
    render?: { name?: string };
    type?: { name?: string };
  } | null;
  return type?.displayName ?? type?.name ?? type?.render?.name ?? type?.type?.name ?? 'Anonymous';
};

/**
 * Counts the components that ran between `start` and `stop`, commit by commit. A fiber that the
 * render left alone is the very object of the previous commit (React clones only what it visits),
 * so a component ran in a commit when its fiber is new to the tree and carries the work flag.
 */
function renderCounter() {
  let root: { current: Fiber } | undefined;
  let seen = new Set<Fiber>();
  let counting = false;
  const ran: string[] = [];
  const walk = (top: Fiber, each: (fiber: Fiber) => void) => {
    const stack: Fiber[] = [top];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      each(fiber);
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
  };
  const onCommit = () => {
    if (!root) return;
    const now = new Set<Fiber>();
    walk(root.current, (fiber) => {
      now.add(fiber);
      if (counting && COMPONENT_TAGS.has(fiber.tag) && !seen.has(fiber) && (fiber.flags & PERFORMED_WORK) !== 0)
        ran.push(nameOf(fiber));
    });
    seen = now;
  };
  return {
    onCommit,
    /** Finds the tree's root from any of its host elements, and notes the tree as it stands. */
    attach(hostFiber: Fiber) {
      let fiber = hostFiber;
      while (fiber.return) fiber = fiber.return;
      root = fiber.stateNode as { current: Fiber };
      counting = false;
      onCommit();
    },
    start() {
      ran.length = 0;
      counting = true;
    },
    stop(): string[] {
      counting = false;
      return [...ran];
    },
  };
}

const counter = renderCounter();
function Counted({ children }: { children?: ReactNode }) {
  return (
    <Profiler id="app" onRender={counter.onCommit}>
      {children}
    </Profiler>
  );
}

const DAY = 24 * 3600 * 1000;

/** `count` rows over the last years, spread over the goal, a coin jar and a dollar piggy bank. */
function history(count: number): Transaction[] {
  const tags = ['1', 'jar', 'trip'];
  const first = NOW.getTime() - 5 * 365 * DAY;
  const step = (NOW.getTime() - DAY - first) / count;
  const rows: Transaction[] = [];
  for (let i = 0; i < count; i++) {
    const tagId = tags[i % tags.length]!;
    rows.push(
      row(
        new Date(first + i * step).toISOString(),
        tagId,
        [[tagId === 'trip' ? 21 : 8, 1]],
        false,
        tagId === 'trip' ? 'en-US' : 'pt-BR',
      ),
    );
  }
  return rebuildBalances(rows);
}

function depositOf(k: number): Action[] {
  const deposit = row(new Date(NOW.getTime() + k * 1000).toISOString(), '1', [[9, 1]]);
  return [
    { type: 'add_transaction', transaction: { ...deposit, id: `deposit-${k}` } },
    { type: 'save', value: deposit.value },
  ];
}

async function componentsPerDeposit(): Promise<string[]> {
  await renderWithApp(seedOf({ transactions: history(10_000) }), {
    wrap: (app) => <Counted>{app}</Counted>,
  });
  counter.attach((screen.getByTestId('screen-Main') as unknown as { _fiber: Fiber })._fiber);
  // The first deposit's figures and month are already drawn: the next one shows what a deposit costs.
  await appStore.dispatch(...depositOf(1));
  counter.start();
  await appStore.dispatch(...depositOf(2));
  return counter.stop();
}

// After the library's own clean-up, which unmounts the app under the fake clock.
afterEach(() => jest.useRealTimers());

/** What a deposit drew at 10,000 rows when every reader of the state followed all of it: 1,115 components. */
const MOST_PER_DEPOSIT = 500;

describe('a deposit on the main page at 10,000 rows', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));

  test(`renders at most ${MOST_PER_DEPOSIT} components: the figures and the history, not every reader of the state`, async () => {
    const ran = await componentsPerDeposit();

    expect(screen.getAllByTestId('transaction-row')[0]).toHaveProp(
      'accessibilityLabel',
      expect.stringContaining('R$ 10,00'),
    );
    expect(ran.length).toBeLessThanOrEqual(MOST_PER_DEPOSIT);
    // What the deposit changed is drawn again: the dashboard from its first page, the history.
    expect(ran).toEqual(expect.arrayContaining(['Explore', 'GoalDashboard', 'ListTransactions', 'TransactionRow']));
    // What it did not change is left alone: the provider, the page around the list, the chips, the buttons, the notices.
    for (const name of [
      'AppProvider',
      'Screens',
      'Guarded(MainPage)',
      'MainPage',
      'Header',
      'TagChips',
      'AddRemoveButtons',
      'ListMoney',
      'SavingNotice',
      'ConflictNotice',
    ]) {
      expect(ran).not.toContain(name);
    }
  });
});
