/*
 * Random steps come from `stepsArb`, and `Driver.expand` turns one step and the present state into
 * the actions to send. The caller has to apply those actions before expanding the next step,
 * because tags, held pieces and balances are read from the state passed in. The driver itself
 * keeps only a clock and a counter for tag ids, so the same steps from the same start give the
 * same dates and ids. A step that cannot be carried out gives an empty list. `describeAction` is
 * separate and puts an action into words for a failed run.
 */
import fc from 'fast-check';

import { getLocaleMoney, getTagLocale } from '../../money';
import { TAG_ID_ALL } from '../constants';
import { instantMs } from '../dates';
import { calcMoney, groupTransactionsByMonth, piecesHeldByTag } from '../ledger';
import type { Action, AppState, DenominationEntry, DenominationMap, NewTransaction, Tag } from '../types';

/**
 * Random use of the app, as steps a person takes on its screens. A step is abstract (which
 * coin, which tag, by position); `Driver.expand` turns it into the actions the screens would
 * send from the state at hand, so a shrunk sequence still makes sense.
 */

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** When the row is dated: later than the last (the clock moves), at the same instant, or back-dated. */
export type When = { at: 'later'; ms: number } | { at: 'same' } | { at: 'earlier'; ms: number };

/** Taps on one cell, or a typed count for it. `pick` chooses the cell by position. */
export type Move = { pick: number; taps: number } | { pick: number; typed: number };

export type Step =
  | { do: 'deposit'; moves: Move[]; when: When }
  | { do: 'withdraw'; moves: Move[]; when: When }
  | { do: 'createTag'; goal: boolean; locale: 'pt-BR' | 'en-US' | 'euro'; virtual: boolean; future: boolean }
  | { do: 'editTag'; pick: number; description: string }
  | { do: 'archive'; pick: number }
  | { do: 'unarchive'; pick: number }
  | { do: 'deleteTag'; pick: number }
  | { do: 'removeNewest'; group: number }
  | { do: 'select'; pick: number }
  | { do: 'selectUnknown' }
  | { do: 'erase' }
  | { do: 'restart' }
  | { do: 'setting'; which: 'sounds' | 'fingerprint' | 'lock' | 'confetti' }
  | { do: 'startOver' };

/**
 * Out of 17 draws about 12 move the clock, 2 repeat its instant and 3 go back by up to 120 days.
 * Forward moves mix gaps of minutes with gaps of weeks.
 */
const whenArb: fc.Arbitrary<When> = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.record({
      at: fc.constant('later' as const),
      ms: fc.oneof(fc.integer({ min: 1, max: 10 * MINUTE }), fc.integer({ min: 1, max: 40 * DAY })),
    }),
  },
  { weight: 2, arbitrary: fc.record({ at: fc.constant('same' as const) }) },
  {
    weight: 3,
    arbitrary: fc.record({ at: fc.constant('earlier' as const), ms: fc.integer({ min: 1, max: 120 * DAY }) }),
  },
);

/**
 * A typed count may be 0, which undoes earlier taps on the same cell within the operation.
 */
const moveArb: fc.Arbitrary<Move> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ pick: fc.nat(40), taps: fc.integer({ min: 1, max: 5 }) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      pick: fc.nat(40),
      typed: fc.oneof(fc.integer({ min: 0, max: 20 }), fc.integer({ min: 1, max: 1_000_000 })),
    }),
  },
);

const movesArb = fc.array(moveArb, { minLength: 1, maxLength: 5 });
/**
 * May lie past the end of a list; `at` wraps it.
 */
const pickArb = fc.nat(20);

/**
 * The weights add up to 164, so deposits make up about 44 percent of steps and withdrawals 18.
 * Erasing and starting over have weight 1 each, which lets a history grow long between wipes.
 */
export const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 72, arbitrary: fc.record({ do: fc.constant('deposit' as const), moves: movesArb, when: whenArb }) },
  { weight: 30, arbitrary: fc.record({ do: fc.constant('withdraw' as const), moves: movesArb, when: whenArb }) },
  {
    weight: 9,
    arbitrary: fc.record({
      do: fc.constant('createTag' as const),
      goal: fc.boolean(),
      locale: fc.constantFrom('pt-BR' as const, 'en-US' as const, 'euro' as const),
      virtual: fc.boolean(),
      future: fc.boolean(),
    }),
  },
  {
    weight: 6,
    arbitrary: fc.record({
      do: fc.constant('editTag' as const),
      pick: pickArb,
      description: fc.string({ maxLength: 30 }),
    }),
  },
  { weight: 6, arbitrary: fc.record({ do: fc.constant('archive' as const), pick: pickArb }) },
  { weight: 6, arbitrary: fc.record({ do: fc.constant('unarchive' as const), pick: pickArb }) },
  { weight: 6, arbitrary: fc.record({ do: fc.constant('deleteTag' as const), pick: pickArb }) },
  { weight: 9, arbitrary: fc.record({ do: fc.constant('removeNewest' as const), group: fc.nat(6) }) },
  { weight: 9, arbitrary: fc.record({ do: fc.constant('select' as const), pick: pickArb }) },
  { weight: 3, arbitrary: fc.constant({ do: 'selectUnknown' as const }) },
  { weight: 1, arbitrary: fc.constant({ do: 'erase' as const }) },
  { weight: 3, arbitrary: fc.constant({ do: 'restart' as const }) },
  {
    weight: 3,
    arbitrary: fc.record({
      do: fc.constant('setting' as const),
      which: fc.constantFrom('sounds' as const, 'fingerprint' as const, 'lock' as const, 'confetti' as const),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ do: 'startOver' as const }) },
);

export const stepsArb = (maxLength: number) => fc.array(stepArb, { minLength: 1, maxLength, size: 'medium' });

const EMOJIS = ['🐖', '✈️', '🚗', '🎁', '💰'];

/** A short, readable line for an action, for failure reports. */
export function describeAction(action: Action): string {
  switch (action.type) {
    case 'add_transaction': {
      const row = action.transaction;
      // A piece reads like 8x2(left 1): id, count moved, and what remains. The last part appears
      // only where the entry has a total, as it does in a real piggy bank's withdrawal.
      const pieces = Object.values(row.transaction)
        .map(
          (e) =>
            `${e.id}x${row.type === 'save' ? e.count : e.withdraw}${e.total !== undefined ? `(left ${e.total})` : ''}`,
        )
        .join(',');
      return `add_transaction ${row.type} ${row.date} tag=${row.tagId} value=${row.value} [${pieces}]`;
    }
    case 'remove_transaction':
      // The payload is either a whole row or just an id; only the row has a date.
      return 'date' in action.payload
        ? `remove_transaction ${action.payload.date} value=${action.payload.value}`
        : `remove_transaction id=${action.payload.id}`;
    case 'save':
    case 'withdraw':
      return `${action.type} ${action.value}`;
    case 'set_tag':
    case 'delete_tag':
      return `${action.type} ${action.id}`;
    case 'add_tag':
    case 'edit_tag':
    case 'load':
      // A load carries a whole document, so the text is cut at 200 characters.
      return `${action.type} ${JSON.stringify(action.payload).slice(0, 200)}`;
    case 'initial_state':
    case 'erase':
    case 'lock':
    case 'unlock':
      return action.type;
    default:
      return `${action.type} ${JSON.stringify((action as { payload?: unknown }).payload)}`;
  }
}

/**
 * Picks by position, wrapping past the end: 7 in a list of 3 gives index 1. An empty list gives
 * undefined, which callers treat as nothing to do.
 */
const at = <T>(list: readonly T[], pick: number): T | undefined =>
  list.length === 0 ? undefined : list[pick % list.length];

/** Turns steps into actions, one state at a time, with its own clock and seeded tag ids. */
export class Driver {
  /** The instant of "now" for the next step, in ms. */
  now: number;
  /**
   * Never set back, not even by an erase or a fresh start, so one driver does not hand out the
   * same id twice.
   */
  private nextId = 1;

  constructor(start = Date.UTC(2024, 0, 10, 12)) {
    this.now = start;
  }

  /**
   * Only a later date moves the clock. A back-dated row is measured from the clock and leaves it
   * alone, so the next step carries on from the same "now".
   */
  private dateOf(when: When): string {
    if (when.at === 'later') this.now += when.ms;
    const ms = when.at === 'earlier' ? this.now - when.ms : this.now;
    return new Date(ms).toISOString();
  }

  /**
   * A goal with a future start becomes active by itself once the clock reaches that date; a start
   * exactly now counts as active.
   */
  private isActive(tag: Tag): boolean {
    return !tag.archivedAt && !(tag.initialDate !== undefined && instantMs(tag.initialDate) > this.now);
  }

  /** The tag money goes into: the current one when it exists, else a chip the user picks first. */
  private target(state: AppState, pick: number): { tag: Tag; select: Action[] } | undefined {
    // The current tag is taken as it is, without asking whether it is active. Only the choice made
    // when "All" or an unknown id is current is limited to active tags.
    const current = state.tags.find((tag) => tag.id === state.currentTagId);
    if (current && current.id !== TAG_ID_ALL) return { tag: current, select: [] };
    const chosen = at(
      state.tags.filter((tag) => tag.id !== TAG_ID_ALL && this.isActive(tag)),
      pick,
    );
    if (!chosen) return undefined;
    return { tag: chosen, select: [{ type: 'set_tag', id: chosen.id }] };
  }

  /** A deposit or an any-value withdrawal: every cell of the currency, any count. */
  private freeOperation(cells: readonly DenominationEntry[], moves: readonly Move[], field: 'count' | 'withdraw') {
    const op: DenominationMap<DenominationEntry> = {};
    for (const move of moves) {
      const cell = at(cells, move.pick);
      if (!cell) continue;
      const entry = op[cell.id] ?? { ...cell };
      // Taps add to the count and a typed number replaces it: 3 taps, 10 typed, then 2 taps give
      // 12. The entry is built as a new object, so the currency's own cell is never changed.
      op[cell.id] = { ...entry, [field]: 'taps' in move ? (entry[field] ?? 0) + move.taps : move.typed };
    }
    return op;
  }

  /** A real piggy bank's withdrawal: only held pieces, a tap or count past them refused. */
  private realOperation(held: readonly DenominationEntry[], moves: readonly Move[]) {
    const op: DenominationMap<DenominationEntry> = {};
    for (const move of moves) {
      const cell = at(held, move.pick);
      if (!cell) continue;
      const entry = op[cell.id] ?? { ...cell };
      const taken = entry.withdraw ?? 0;
      // What was held before this operation, since `total` already has the taken pieces off.
      // Holding 5: 3 taps leave 2; 4 more are capped at 5 and leave 0; typing 2 then gives back
      // three and leaves 3.
      const before = (entry.total ?? 0) + taken;
      let withdraw: number;
      if ('taps' in move) {
        withdraw = Math.min(before, taken + move.taps);
        // All pieces are already taken, so the tap has no effect.
        if (withdraw === taken) continue;
      } else {
        // A count past what is held is dropped whole, not cut down, and the earlier amount stands.
        if (move.typed > before) continue;
        withdraw = move.typed;
      }
      op[cell.id] = { ...entry, withdraw, total: before - withdraw };
    }
    return op;
  }

  private money(state: AppState, step: Extract<Step, { do: 'deposit' | 'withdraw' }>): Action[] {
    // The first move's pick serves twice: for the cell, and for the tag when one has to be chosen.
    const target = this.target(state, step.moves[0]?.pick ?? 0);
    if (!target) return [];
    const { tag } = target;
    const deposit = step.do === 'deposit';
    // A tag without a kind counts as real. Deposits are never limited by held pieces.
    const real = !deposit && tag.piggyType !== 'virtual';
    let op: DenominationMap<DenominationEntry>;
    if (real) {
      // Used-up pieces are left out, and sorting by id gives positions a fixed meaning, so a pick
      // does not depend on the order in which pieces were first moved.
      const held = Object.values(piecesHeldByTag(state.transactions, tag.id))
        .filter((entry) => entry.total > 0)
        .sort((a, b) => a.id - b.id);
      op = this.realOperation(held, step.moves);
    } else {
      const cells = getLocaleMoney(getTagLocale(state.tags, tag.id));
      op = this.freeOperation(cells, step.moves, deposit ? 'count' : 'withdraw');
    }
    let total = 0;
    // Exactly one of the two counts is used, by the kind of step; an entry without it adds
    // nothing.
    for (const entry of Object.values(op)) total += entry.value * ((deposit ? entry.count : entry.withdraw) ?? 0);
    // The page's button stays disabled for an empty operation.
    if (total === 0) return [];
    const value = deposit ? total : -total;
    // Both balances are the present totals plus this value, even for a back-dated row, whose place
    // in the history would give other figures. The date is asked for only here, so an empty
    // operation does not move the clock.
    const row: NewTransaction = {
      transaction: op,
      type: deposit ? 'save' : 'withdraw',
      date: this.dateOf(step.when),
      value,
      balance: state.money + value,
      tagBalance: calcMoney(state.transactions, tag.id) + value,
      tagId: tag.id,
      currency: tag.locale,
    };
    // The tag is selected before the row is added. The row's value is negative for a withdrawal,
    // while the action after it carries the positive total and tells the direction by its type.
    return [
      ...target.select,
      { type: 'add_transaction', transaction: row },
      deposit ? { type: 'save', value: total } : { type: 'withdraw', value: total },
    ];
  }

  private newTag(step: Extract<Step, { do: 'createTag' }>): Action[] {
    const id = `t${this.nextId++}`;
    // The counter has already moved on, so t1 takes the emoji at index 2.
    const emoji = EMOJIS[this.nextId % EMOJIS.length]!;
    const piggyType = step.virtual ? 'virtual' : 'real';
    if (!step.goal) {
      const tag: Tag = {
        id,
        description: `Jar ${id}`,
        emoji,
        initialDate: new Date(this.now),
        locale: step.locale,
        piggyType,
      };
      return [
        { type: 'add_tag', payload: tag },
        { type: 'set_tag', id },
      ];
    }
    // A future goal starts ten days ahead and any other a day ago; both end 120 days after their
    // start.
    const initialDate = new Date(step.future ? this.now + 10 * DAY : this.now - DAY);
    const tag: Tag = {
      id,
      label: '',
      emoji,
      locale: step.locale,
      targetAmount: 50_000,
      initialAmount: 0,
      targetDate: new Date(initialDate.getTime() + 120 * DAY),
      initialDate,
      description: `Goal ${id}`,
      piggyType,
    };
    const actions: Action[] = [{ type: 'add_tag', payload: tag }];
    // A goal that has not begun is added without being selected, so the current tag stays as it
    // was.
    if (!step.future) actions.push({ type: 'set_tag', id });
    return actions;
  }

  /** The actions the screens would send for `step` in `state`; none when the screen would refuse. */
  expand(state: AppState, step: Step): Action[] {
    const own = state.tags.filter((tag) => tag.id !== TAG_ID_ALL);
    switch (step.do) {
      case 'deposit':
      case 'withdraw':
        return this.money(state, step);
      case 'createTag':
        return this.newTag(step);
      case 'editTag': {
        const tag = at(own, step.pick);
        if (!tag) return [];
        // A description of nothing but spaces keeps the old one.
        const description = step.description.trim() || tag.description;
        // A goal sends its plan again with the edit, with the starting amount set to what the tag
        // holds now. A tag without a goal sends only its description and emoji.
        if (tag.targetAmount) {
          return [
            {
              type: 'edit_tag',
              payload: {
                id: tag.id,
                emoji: tag.emoji,
                targetAmount: tag.targetAmount,
                initialAmount: calcMoney(state.transactions, tag.id),
                targetDate: tag.targetDate,
                initialDate: tag.initialDate,
                description,
              },
            },
          ];
        }
        return [{ type: 'edit_tag', payload: { id: tag.id, description, emoji: tag.emoji } }];
      }
      case 'archive': {
        const tag = at(
          own.filter((t) => !t.archivedAt),
          step.pick,
        );
        if (!tag) return [];
        // Archiving takes three actions: one for the tag's id, one that puts the date on the tag,
        // and a return to "All", so the archived tag is not left current.
        return [
          { type: 'archive', payload: tag.id },
          { type: 'edit_tag', payload: { id: tag.id, archivedAt: new Date(this.now).toISOString() } },
          { type: 'set_tag', id: TAG_ID_ALL },
        ];
      }
      case 'unarchive': {
        const tag = at(
          own.filter((t) => t.archivedAt),
          step.pick,
        );
        if (!tag) return [];
        // The date is cleared by sending the key with undefined; an edit without the key would not
        // mention it at all.
        return [
          { type: 'unarchive', payload: tag.id },
          { type: 'edit_tag', payload: { id: tag.id, archivedAt: undefined } },
          { type: 'set_tag', id: TAG_ID_ALL },
        ];
      }
      case 'deleteTag': {
        const tag = at(own, step.pick);
        return tag ? [{ type: 'delete_tag', id: tag.id }] : [];
      }
      case 'removeNewest': {
        // With "All" current no tag is passed, and the months cover the rows of all tags.
        const shown = state.currentTagId === TAG_ID_ALL ? undefined : state.currentTagId;
        const group = at(groupTransactionsByMonth(state.transactions, shown), step.group);
        // The first row of the chosen month, which need not be the latest month. `isFirst` is not
        // part of the row's type, hence the cast.
        const newest = group?.transactions[0];
        return newest ? [{ type: 'remove_transaction', payload: { ...newest, isFirst: true } as typeof newest }] : [];
      }
      case 'select': {
        // Any listed tag may be picked, "All" and archived ones included, so a later deposit can
        // meet an archived current tag.
        const tag = at(state.tags, step.pick);
        return tag ? [{ type: 'set_tag', id: tag.id }] : [];
      }
      case 'selectUnknown':
        // New tags are named t and a number, so this id matches none of them.
        return [{ type: 'set_tag', id: 'no-such-tag' }];
      case 'erase':
        return [{ type: 'erase' }];
      case 'restart':
        // Going through JSON turns `Date` values into ISO text and drops undefined fields, as
        // storing and reading the document would. The second action then ends the start-up phase.
        return [
          { type: 'load', payload: JSON.parse(JSON.stringify(state)) as Record<string, unknown> },
          { type: 'bootstraping', payload: false },
        ];
      case 'setting':
        switch (step.which) {
          case 'sounds':
            return [{ type: 'set_sounds', payload: !state.isSoundsEnabled }];
          case 'fingerprint':
            return [{ type: 'set_fingerprint', payload: !state.isFingerprintEnabled }];
          case 'lock':
            // Locked and unlocked in one step, so later steps do not run against a locked app.
            return [{ type: 'lock' }, { type: 'unlock' }];
          case 'confetti':
            return [{ type: 'update', payload: { key: 'showConfetti', value: false } }];
        }
        return [];
      case 'startOver':
        return [{ type: 'initial_state' }];
    }
  }
}
