/*
 * Keeps a module-level queue of alerts and draws the one at its head as a modal. showAlert appends
 * an entry and notifies; the mounted AlertHost reads the head through useSyncExternalStore and
 * renders it. A button press, Escape or the modal's own close request all end in close, which
 * drops the entry and so brings up the next one. Alerts asked for before a host is mounted wait in
 * the queue, because the head is read on render.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertColors, ShowAlert } from './types';

export type { AlertButton, AlertColors };

// React Native's Alert does nothing in a browser, so the web draws the same dialog itself.
type Pending = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: Pending[] = [];
/**
 * Tells apart alerts with equal text; close, the React keys and the aria ids all rely on it.
 */
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

export const showAlert: ShowAlert = (title, message, buttons) => {
  // An empty list counts as a missing one, since a dialog without buttons would leave nothing to
  // press.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  notify();
};

/**
 * The entry leaves the queue before the handler runs, so an alert shown from inside the handler is
 * queued behind those already waiting. Without a button the alert closes and no handler runs.
 */
function close(id: number, button?: AlertButton) {
  queue = queue.filter((p) => p.id !== id);
  notify();
  button?.onPress?.();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
/**
 * Gives the same object until the head leaves the queue, as useSyncExternalStore requires: a new
 * object on each read would rerender without end. An alert added behind an open one leaves this
 * snapshot unchanged.
 */
const current = () => queue[0];

export function AlertHost({ colors }: { colors: AlertColors }) {
  // The third argument is the snapshot for server rendering and hydration, where React demands
  // one.
  const pending = useSyncExternalStore(subscribe, current, current);
  const safeButton = useRef<View>(null);

  // Runs again for each new head, so the key listener closes over the alert on screen; the cleanup
  // removes the old listener and timer first.
  useEffect(() => {
    if (!pending) return undefined;
    // The safe answer takes the focus, so a stray Enter or Space never confirms a removal.
    const timer = setTimeout(() => (safeButton.current as unknown as HTMLElement | null)?.focus?.(), 0);
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      // If no button has the cancel style, find gives undefined and Escape just closes the alert.
      close(
        pending.id,
        pending.buttons.find((b) => b.style === 'cancel'),
      );
    };
    // The typeof test avoids a ReferenceError where no document global exists.
    const doc = typeof document === 'undefined' ? undefined : document;
    doc?.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(timer);
      doc?.removeEventListener('keydown', onKey);
    };
  }, [pending]);

  if (!pending) return null;
  const cancel = pending.buttons.findIndex((b) => b.style === 'cancel');
  // Without a cancel button the first one that is not destructive is chosen: for a destructive
  // Remove followed by a plain Keep, cancel is -1 and safe is 1. If all are destructive, safe is
  // -1 and the Math.max below falls back to button 0.
  const safe = cancel >= 0 ? cancel : pending.buttons.findIndex((b) => b.style !== 'destructive');
  return (
    // The modal itself is the page's dialog, named by the alert's title and described by its text.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() =>
        close(
          pending.id,
          pending.buttons.find((b) => b.style === 'cancel'),
        )
      }
      {...{
        'aria-labelledby': `alert-title-${pending.id}`,
        'aria-describedby': pending.message ? `alert-message-${pending.id}` : undefined,
      }}
    >
      <View style={styles.backdrop}>
        <View style={[styles.dialog, { backgroundColor: colors.dark ? '#272727' : '#ffffff' }]}>
          <Text nativeID={`alert-title-${pending.id}`} style={[styles.title, { color: colors.text }]}>
            {pending.title}
          </Text>
          {pending.message ? (
            <Text nativeID={`alert-message-${pending.id}`} style={[styles.message, { color: colors.subtitle }]}>
              {pending.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {pending.buttons.map((button, index) => (
              <Pressable
                key={`${pending.id}-${index}`}
                ref={index === Math.max(safe, 0) ? safeButton : undefined}
                accessibilityRole="button"
                onPress={() => close(pending.id, button)}
                style={({ pressed, hovered, focused }: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
                  styles.button,
                  (pressed || hovered || focused) && { backgroundColor: colors.dark ? '#333333' : '#eeeeee' },
                ]}
              >
                <Text
                  style={[styles.buttonText, { color: button.style === 'destructive' ? colors.danger : colors.accent }]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 340, borderRadius: 14, paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
  title: { fontFamily: 'Lato-Bold', fontSize: 18, marginBottom: 8 },
  message: { fontFamily: 'Lato-Regular', fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16 },
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 8,
    marginLeft: 4,
  },
  buttonText: { fontFamily: 'Lato-Bold', fontSize: 14, letterSpacing: 1.25, textTransform: 'uppercase' },
});
