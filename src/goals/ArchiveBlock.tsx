import { StyleSheet, View } from 'react-native';

import { translate } from '../money';
import { useTags, useUndo } from '../shell';
import { Button, TrashIcon } from '../ui';

/**
 * Delete (archived tags only) and Archive or Unarchive, as the goal summary and the piggy bank
 * form show them when they edit. Removing and archiving can be taken back for a moment; each
 * closes the screen through `done`.
 */
export function ArchiveBlock({
  id,
  description,
  archivedAt,
  done,
}: {
  id: string;
  description: string;
  archivedAt?: string;
  done: () => void;
}) {
  const { archiveTag, unarchiveTag, deleteTag } = useTags();
  const { undoable } = useUndo();
  const named = { description };
  const act = (operation: () => void) => () => {
    operation();
    done();
  };
  return (
    <View style={styles.archive}>
      {archivedAt ? (
        <Button
          mode="outline"
          status="danger"
          icon={<TrashIcon />}
          text={translate('common.delete')}
          onPress={act(() => undoable(translate('undo.tagRemoved', named), () => deleteTag(id)))}
          viewStyle={styles.below16}
          testID="delete"
        />
      ) : null}
      <Button
        mode="outline"
        status="danger"
        text={translate(archivedAt ? 'common.unarchive' : 'common.archive')}
        onPress={
          archivedAt
            ? act(() => unarchiveTag(id))
            : act(() => undoable(translate('undo.tagArchived', named), () => archiveTag(id)))
        }
        testID={archivedAt ? 'unarchive' : 'archive'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  archive: { marginTop: 48 },
  below16: { marginBottom: 16 },
});
