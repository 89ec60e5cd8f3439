/*
 * Shows three buttons for one tag and turns two of them into changes that are confirmed first and
 * can be undone. Remove and archive each open an alert; its confirming button calls the animation
 * helper, then hands the change to `undoable` with a message naming the tag. Cancel has no
 * handler, so nothing changes. Edit goes straight to the caller's `onEdit`. `kind` picks wording
 * and a margin only: goals and piggy banks share the same `deleteTag` and `archiveTag` calls.
 */
import { StyleSheet, View } from 'react-native';

import { translate } from '../money';
import { showAlert } from '../platform/alert';
import { useTags, useUndo } from '../shell';
import type { Tag } from '../store';
import { Button, EaseInEaseOutAnimation } from '../ui';

type Props = {
  tag: Tag;
  kind: 'goal' | 'piggy';
  onEdit: () => void;
};

/** Remove, archive and edit the selected piggy bank or goal; the first two ask first. */
export function TagMenu({ tag, kind, onEdit }: Props) {
  const { archiveTag, deleteTag } = useTags();
  const { undoable } = useUndo();
  // The undo message takes the description alone, while the alerts also take the translated target
  // word in `texts`. In both a tag without a description gives an empty string, not undefined.
  const named = { description: tag.description ?? '' };
  const goal = kind === 'goal';
  const texts = {
    target: translate(goal ? 'pigActions.goalTarget' : 'pigActions.pigTarget'),
    description: tag.description ?? '',
  };

  const remove = () =>
    showAlert(translate('common.warning'), translate('pigActions.deleteModal', texts), [
      {
        text: translate('common.remove'),
        style: 'destructive',
        onPress: () => {
          EaseInEaseOutAnimation();
          // The deletion is passed as a callback, so it runs when `undoable` calls it and not
          // while the arguments are built.
          undoable(translate('undo.tagRemoved', named), () => deleteTag(tag.id));
        },
      },
      { text: translate('common.cancel'), style: 'cancel' },
    ]);
  const archive = () =>
    showAlert(translate('common.warning'), translate('pigActions.archiveModal', texts), [
      {
        text: translate('common.archive'),
        onPress: () => {
          EaseInEaseOutAnimation();
          undoable(translate('undo.tagArchived', named), () => archiveTag(tag.id));
        },
      },
      { text: translate('common.cancel'), style: 'cancel' },
    ]);

  return (
    <View style={styles.menu}>
      <Button
        mode="outline"
        status="danger"
        text={translate(goal ? 'explore.removeGoal' : 'explore.removePig')}
        onPress={remove}
        viewStyle={styles.spaced}
      />
      <Button
        mode="outline"
        status="info"
        text={translate(goal ? 'explore.archiveGoal' : 'explore.archivePig')}
        onPress={archive}
        viewStyle={styles.spaced}
      />
      <Button
        text={translate(goal ? 'explore.editGoal' : 'explore.editPig')}
        onPress={onEdit}
        viewStyle={goal ? styles.last : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, justifyContent: 'center' },
  spaced: { marginBottom: 16 },
  last: { marginBottom: 8 },
});
