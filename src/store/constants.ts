import { addMonths } from 'date-fns/addMonths';

import { getCurrentLocale, translate } from '../money';
import { frozenInDevelopment } from './frozen';
import type { AppState, Tag } from './types';

export const TAG_ID_ALL = '0';
export const DEFAULT_TAG_ID = '1';

export const isTagAll = (id: string | undefined | null): boolean => id === TAG_ID_ALL;
export const isValidTagId = (id: string | undefined | null): boolean => id !== TAG_ID_ALL;

export const PiggyTypes = { virtual: 'virtual', real: 'real' } as const;

/** The fields of a piggy bank that every synced device shares; the rest (selection, reminder) stay on each device. */
export const SYNCED_TAG_FIELDS = [
  'description',
  'label',
  'emoji',
  'locale',
  'piggyType',
  'targetAmount',
  'initialAmount',
  'initialDate',
  'targetDate',
  'archivedAt',
] as const satisfies readonly (keyof Tag)[];

export type SyncedTagField = (typeof SYNCED_TAG_FIELDS)[number];

// Built once per process: `initial_state` and `erase` bring back this very goal, so a reset
// does not move its dates to the moment of the reset.
const startedAt = new Date();

/** The pseudo-tag that stands for all piggy banks; always first in the list. */
export const ALL_TAG: Tag = { id: TAG_ID_ALL, description: translate('home.allTagLabel') };

/** The first piggy bank of a new state: a goal of 100000 cents over four months. */
export const DEFAULT_TAG: Tag = {
  id: DEFAULT_TAG_ID,
  description: translate('home.firstGoalDesc'),
  label: translate('home.firstTagLabel'),
  selected: true,
  emoji: '💰',
  locale: getCurrentLocale(),
  targetAmount: 100000,
  initialAmount: 0,
  initialDate: startedAt,
  targetDate: addMonths(startedAt, 4),
};

export const INITAL_STATE: AppState = frozenInDevelopment({
  money: 0,
  weight: 0,
  transactions: [],
  stats: {},
  lock: false,
  bootstraping: true,
  isFingerprintEnabled: false,
  isSoundsEnabled: true,
  currentTagId: DEFAULT_TAG_ID,
  currentTag: DEFAULT_TAG,
  showConfetti: false,
  tags: [ALL_TAG, DEFAULT_TAG],
});

/** Defaults of the version 2 layout, laid under a version 1 document when it is upgraded. */
export const INITAL_STATE_V2 = {
  money: 0,
  weight: 0,
  transactions: [],
  stats: {},
  lock: false,
  bootstraping: true,
  isFingerprintEnabled: false,
  isSoundsEnabled: true,
  currentTagId: DEFAULT_TAG_ID,
  tags: [
    { label: 'Todos', id: TAG_ID_ALL },
    { label: 'Cofrinho 1', id: DEFAULT_TAG_ID, selected: true, emoji: '🐖' },
  ],
} as const;

/** A fresh copy of the initial state; its default tag is the one built at start. */
export function buildInitialState(): AppState {
  return { ...INITAL_STATE, transactions: [], stats: {}, tags: [ALL_TAG, DEFAULT_TAG] };
}
