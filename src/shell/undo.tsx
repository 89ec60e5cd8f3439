import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../money';
import { type AppState, useActionListener, useAppDispatch, useGetAppState } from '../store';
import { TypeSystem } from '../ui';

export const UNDO_OFFER_MS = 5000;

type Offer = { message: string; before: AppState; id: number };

type UndoContextValue = {
  offer: Offer | null;
  /**
   * Runs `change` (the actions of one user step) and offers to take it back for a while; given
   * `written`, the offer (which tells of the step's success) shows only once that resolves true.
   */
  undoable: (message: string, change: () => void, written?: Promise<boolean>) => void;
  undo: () => void;
  dismiss: () => void;
};

const UndoContext = createContext<UndoContextValue | null>(null);

/**
 * Keeps one offer to take back the last destructive step. The offer ends after five seconds,
 * when it is used, or as soon as any other action is sent: only the very last step can be
 * taken back, and only to exactly the state before it.
 */
export function UndoProvider({ children }: { children?: ReactNode }) {
  const getState = useGetAppState();
  const dispatch = useAppDispatch();
  const [offer, setOfferState] = useState<Offer | null>(null);
  const current = useRef<Offer | null>(null);
  const setOffer = useCallback((next: Offer | null | ((was: Offer | null) => Offer | null)) => {
    current.current = typeof next === 'function' ? next(current.current) : next;
    setOfferState(current.current);
  }, []);
  // Actions sent by the step being offered (and by the undo itself) do not end the offer.
  const inStep = useRef(false);
  const nextId = useRef(1);

  useActionListener(() => {
    if (!inStep.current) setOffer(null);
  });

  useEffect(() => {
    if (!offer) return undefined;
    const timer = setTimeout(() => setOffer((was) => (was?.id === offer.id ? null : was)), UNDO_OFFER_MS);
    return () => clearTimeout(timer);
  }, [offer, setOffer]);

  const undoable = useCallback(
    (message: string, change: () => void, written?: Promise<boolean>) => {
      // The store's newest state: a deposit sent a moment ago and not yet drawn is part of it.
      const before = getState();
      inStep.current = true;
      try {
        change();
      } finally {
        inStep.current = false;
      }
      const made = { message, before, id: nextId.current++ };
      if (!written) {
        setOffer(made);
        return;
      }
      setOffer(null);
      void written.then((ok) => {
        if (ok) setOffer(made);
      });
    },
    [getState, setOffer],
  );

  const undo = useCallback(() => {
    const taken = current.current;
    if (!taken) return;
    setOffer(null);
    inStep.current = true;
    try {
      dispatch({ type: 'undo', payload: taken.before });
    } finally {
      inStep.current = false;
    }
  }, [dispatch, setOffer]);

  const dismiss = useCallback(() => setOffer(null), [setOffer]);
  const value = useMemo(() => ({ offer, undoable, undo, dismiss }), [offer, undoable, undo, dismiss]);
  return <UndoContext.Provider value={value}>{children}</UndoContext.Provider>;
}

export function useUndo(): Pick<UndoContextValue, 'undoable'> {
  const value = useContext(UndoContext);
  if (!value) throw new Error('useUndo must be used within an UndoProvider');
  return value;
}

/** The snackbar with the last step and its "Undo" button, over the bottom of the screen. */
export function UndoSnackbar() {
  const value = useContext(UndoContext);
  const insets = useSafeAreaInsets();
  if (!value?.offer) return null;
  const { offer, undo } = value;
  return (
    <View pointerEvents="box-none" style={[styles.host, { bottom: insets.bottom + 88 }]}>
      <View style={styles.bar} accessibilityLiveRegion="polite" role="status">
        <Text style={[TypeSystem.body2, styles.message]} numberOfLines={2}>
          {offer.message}
        </Text>
        <Pressable
          testID="undo"
          accessibilityRole="button"
          accessibilityLabel={translate('undo.button')}
          onPress={undo}
          style={styles.button}
          hitSlop={8}
        >
          <Text style={[TypeSystem.button, styles.buttonText]}>{translate('undo.button')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

// A dark bar in both themes, as platforms draw their own snackbars: white text reads 12:1 on it
// and the light green of the button 8:1.
const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 16 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 560,
    width: '100%',
    minHeight: 48,
    borderRadius: 8,
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: '#323232',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 4,
    elevation: 6,
  },
  message: { flex: 1, color: '#ffffff', paddingVertical: 12 },
  button: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#7ee2a0' },
});
