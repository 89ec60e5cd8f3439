// The sheet library with reanimated and the gesture handler is a large part of the app's code, and
// no sheet is needed until one opens: the web loads it then (or when the page is idle), and each
// sheet brings the library's host with it.
import type { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { type ComponentType, type ReactNode, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { loadOnce } from '../platform/loadOnce';
import { holdFocus } from './sheetFocus.web';
import type { SheetHandle, SheetProps } from './sheetParts';

export type { SheetHandle } from './sheetParts';
export { sheetSeparatorColor } from './sheetParts';

// A failed fetch is tried again at the next opening.
const loadKit = loadOnce(() => import('./sheetKit'));

/** Fetches the sheets' code once the page is idle, so the first opening seldom waits for it. */
export function preloadSheets(): void {
  void loadKit().catch(() => undefined);
}

/** A sheet as tall as its content; its code arrives with its first opening. */
export function Sheet({ ref, children, onDismiss }: SheetProps) {
  const [loaded, setLoaded] = useState(loadKit.loaded);
  const inner = useRef<SheetHandle>(null);
  // Asked to open before the code was there: it opens once it is.
  const wanted = useRef(false);
  useImperativeHandle(
    ref,
    () => ({
      present: () => {
        if (inner.current) return inner.current.present();
        wanted.current = true;
        loadKit().then(setLoaded, () => (wanted.current = false));
      },
      dismiss: () => {
        if (inner.current) inner.current.dismiss();
        else wanted.current = false;
      },
    }),
    [],
  );
  useEffect(() => {
    if (loaded && wanted.current) {
      wanted.current = false;
      inner.current?.present();
    }
  }, [loaded]);
  if (!loaded) return null;
  const { Sheet: LoadedSheet, SheetProvider } = loaded;
  return (
    <SheetProvider>
      <LoadedSheet ref={inner} onDismiss={onDismiss}>
        <KeyboardHold onEscape={() => inner.current?.dismiss()}>{children}</KeyboardHold>
      </LoadedSheet>
    </SheetProvider>
  );
}

/** The sheet's content, drawn only while it is open: the keyboard stays inside it meanwhile. */
function KeyboardHold({ children, onEscape }: { children: ReactNode; onEscape: () => void }) {
  const node = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const element = node.current as unknown;
    // Only a page's element can take the focus (the tests' renderer draws none).
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return undefined;
    return holdFocus(element, () => escape.current());
  }, []);
  return (
    <View ref={node} style={styles.content}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexShrink: 1 },
});

/** The sheet library's list, drawn only inside a sheet, that is once the library is here. */
export const SheetFlatList = function SheetFlatList(props: object) {
  const List = loadKit.loaded()?.SheetFlatList as ComponentType<object> | undefined;
  return List ? <List {...props} /> : null;
} as unknown as typeof BottomSheetFlatList;

/** Each sheet of the web brings its own host. */
export function SheetProvider({ children }: { children: ReactNode }) {
  return children;
}

/** On the web the gesture handler needs no root of its own: a view stands in for it. */
export function GestureRoot({ style, ...props }: ViewProps) {
  return <View style={style ?? { flex: 1 }} {...props} />;
}
