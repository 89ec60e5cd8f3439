import { addMonths } from 'date-fns/addMonths';
import { parseISO } from 'date-fns/parseISO';

import type { Action, Instant, PiggyType, Tag } from '../store';
import type { TargetMode } from './targetModes';

/** "edit": an existing goal; "change": a piggy bank becoming a goal; absent: a new goal. */
export type GoalEditMode = 'edit' | 'change';

/** What the goal wizard has gathered so far. */
export type GoalState = {
  id?: string;
  edit?: GoalEditMode;
  targetAmount: number;
  balance: number;
  initialDate: Date;
  targetDate: Date;
  /** Absent reads as the first of `TargetModes`. */
  targetMode?: TargetMode;
  /** Currency locale key; absent reads as the currency of the current language. */
  locale?: string;
  description: string;
  /** Absent reads as the first of `Emojis`. */
  emoji?: string;
  piggyType?: PiggyType;
  archivedAt?: string;
  // Carried along with an edited tag; the wizard does not read them.
  initialAmount?: number;
  label?: string;
  selected?: boolean;
};

// Taken once per process: opening the wizard hours later still starts from these dates.
const startedAt = new Date();

const DEFAULTS: GoalState = {
  targetAmount: 100000,
  balance: 0,
  initialDate: startedAt,
  targetDate: addMonths(startedAt, 4),
  description: '',
};

/** A fresh copy of the defaults, so no screen can change the shared dates in place. */
export function goalDefaults(): GoalState {
  return { ...DEFAULTS, initialDate: new Date(DEFAULTS.initialDate), targetDate: new Date(DEFAULTS.targetDate) };
}

const toDate = (date: Instant): Date => (typeof date === 'string' ? parseISO(date) : date);

/** The wizard record for editing a stored goal; the caller sets `balance` to its balance. */
export function payloadUpdateGoal(tag: Tag & { balance?: number }): Partial<GoalState> & { edit: 'edit' } {
  const { initialDate, targetDate, ...rest } = tag;
  return {
    ...rest,
    ...(initialDate !== undefined && { initialDate: toDate(initialDate) }),
    ...(targetDate !== undefined && { targetDate: toDate(targetDate) }),
    balance: tag.balance ?? 0,
    edit: 'edit',
  };
}

export type EditGoalValues = {
  id: string;
  emoji: string;
  targetAmount: number;
  initialAmount?: number;
  targetDate: Instant;
  initialDate: Instant;
  description: string;
};

/** The `edit_tag` action that writes the wizard's goal fields back to its tag. */
export function editGoal(values: EditGoalValues): Extract<Action, { type: 'edit_tag' }> {
  return {
    type: 'edit_tag',
    payload: {
      id: values.id,
      emoji: values.emoji,
      targetAmount: values.targetAmount,
      initialAmount: values.initialAmount ?? 0,
      targetDate: values.targetDate,
      initialDate: values.initialDate,
      description: values.description,
    },
  };
}
