import { useEffect, useRef } from 'react';

import { type Action, activeTags, isPlainRecord, type Tag } from '../store';
import { notificationHandler } from './notificationHandler';
import { type AppNotification, NotificationType } from './types';

/**
 * The piggy bank a notification asks to select, if it names an active one of `tags` (the first
 * is "all"): an old reminder of a tag since archived (or not started) selects nothing, as the
 * main page has no chip for it.
 */
export function tagToSelect(notification: AppNotification, tags: readonly Tag[]): string | undefined {
  const data: unknown = isPlainRecord(notification) ? notification.data : undefined;
  if (!isPlainRecord(data)) return undefined;
  const { type, tagId } = data;
  if (type !== NotificationType.Daily && type !== NotificationType.Weekly) return undefined;
  if (typeof tagId !== 'string') return undefined;
  return tags.slice(1).some((tag) => tag.id === tagId && activeTags(tag)) ? tagId : undefined;
}

/**
 * Selects the piggy bank a notification names. Until the stored document is in the store
 * (`ready`), notifications wait: any action before it would write the initial state over it.
 */
export function useNotificationTaps(tags: readonly Tag[], dispatch: (action: Action) => void, ready: boolean): void {
  const waiting = useRef<AppNotification[]>([]);
  useEffect(() => {
    const select = (notification: AppNotification) => {
      const id = tagToSelect(notification, tags);
      if (id !== undefined) dispatch({ type: 'set_tag', id });
    };
    if (ready) waiting.current.splice(0).forEach(select);
    notificationHandler.attachNotification((notification) => {
      if (ready) select(notification);
      else waiting.current.push(notification);
    });
  }, [tags, dispatch, ready]);
}
