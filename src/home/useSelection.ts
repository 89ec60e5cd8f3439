import { useMemo } from 'react';

import { useToday } from '../shell';
import { useAppState } from '../store';
import { resolveSelection, type Selection } from './figures';

/** The selected tag as the page shows it; follows the tags, the chosen id and the day. */
export function useSelection(): Selection {
  const { tags, currentTagId } = useAppState();
  const today = useToday();
  return useMemo(() => resolveSelection(tags ?? [], currentTagId, today.now), [tags, currentTagId, today]);
}
