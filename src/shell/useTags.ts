/*
 * Turns operations on a tag into actions for the store. Archiving and unarchiving dispatch three
 * in a row: first for the rows, then for the tag itself, then for the selection; deletion needs
 * one.
 */
import { useMemo } from 'react';

import { TAG_ID_ALL, useAppDispatch } from '../store';

export type TagOperations = {
  archiveTag: (id: string) => void;
  unarchiveTag: (id: string) => void;
  deleteTag: (id: string) => void;
};

/** Archive, unarchive and delete; the first two leave all piggy banks selected. */
export function useTags(): TagOperations {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      archiveTag: (id) => {
        dispatch({ type: 'archive', payload: id });
        dispatch({ type: 'edit_tag', payload: { id, archivedAt: new Date().toISOString() } });
        dispatch({ type: 'set_tag', id: TAG_ID_ALL });
      },
      unarchiveTag: (id) => {
        dispatch({ type: 'unarchive', payload: id });
        // The field is named with undefined to clear it; the tag ends up without the key.
        dispatch({ type: 'edit_tag', payload: { id, archivedAt: undefined } });
        dispatch({ type: 'set_tag', id: TAG_ID_ALL });
      },
      deleteTag: (id) => {
        dispatch({ type: 'delete_tag', id });
      },
    }),
    [dispatch],
  );
}
