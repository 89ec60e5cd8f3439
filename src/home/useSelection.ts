import { useMemo } from 'react';

import { useToday } from '../shell';
import { selectCurrentTagId, selectTags, useAppSelector } from '../store';
import { resolveSelection, type Selection } from './figures';

/** The selected tag as the page shows it; follows the tags, the chosen id and the day. */
export function useSelection(): Selection {
  const tags = useAppSelector(selectTags);
  const currentTagId = useAppSelector(selectCurrentTagId);
  const today = useToday();
  return useMemo(() => resolveSelection(tags ?? [], currentTagId, today.now), [tags, currentTagId, today]);
}
