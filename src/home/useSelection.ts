import { useMemo } from 'react';

import { useAppState } from '../store';
import { resolveSelection, type Selection } from './figures';

/** The selected tag as the page shows it; follows the tags and the chosen id only. */
export function useSelection(): Selection {
  const { tags, currentTagId } = useAppState();
  return useMemo(() => resolveSelection(tags ?? [], currentTagId), [tags, currentTagId]);
}
