import { useEffect, useEffectEvent, useRef } from 'react';

import { onLeave } from '../platform/leaving';
import { captureStartView, forgetStartView, shownStartView } from '../platform/startView';
import { settledRevision, useActionListener, useAppState, whenWritesSettled } from '../store';

// Long enough after the first screen that the copy costs the start nothing.
const FIRST_COPY_MS = 500;

// The copy is only a picture: a failure to remove it costs nothing but its space.
const forget = () => void forgetStartView().catch(() => undefined);

/**
 * Keeps the copy of the main page the next start shows while it loads (web): once the first
 * screen has settled, unless the copy drawn at this start showed this very document, and each
 * time the app leaves the screen. Only a page whose state is all stored is copied, tagged with
 * that stored revision, so a copy is never drawn over data that differs from it. Never while
 * the app locks itself, and never after the data was cleared.
 */
export function useStartViewKeeper(ready: boolean, onMainPage: () => boolean): void {
  const { isFingerprintEnabled, lock } = useAppState();
  const guarded = isFingerprintEnabled || lock;
  const copied = useRef(shownStartView());
  const isOnMainPage = useEffectEvent(onMainPage);

  useActionListener((action) => {
    if (action.type === 'erase') forget();
  });

  useEffect(() => {
    if (guarded) forget();
  }, [guarded]);

  useEffect(() => {
    if (!ready || guarded) return undefined;
    let over = false;
    const copy = (): boolean => {
      const revision = settledRevision();
      if (over || revision === undefined || !isOnMainPage()) return false;
      captureStartView(revision).then(
        (kept) => {
          if (kept) copied.current = revision;
        },
        () => undefined,
      );
      return true;
    };
    const first = setTimeout(() => {
      if (copied.current !== settledRevision()) copy();
    }, FIRST_COPY_MS);
    const stop = onLeave(() => {
      // A write still on its way: the copy waits for it, should the page live that long.
      if (!copy()) void whenWritesSettled().then(copy);
    });
    return () => {
      over = true;
      clearTimeout(first);
      stop();
    };
  }, [ready, guarded]);
}
