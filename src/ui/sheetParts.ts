import type { ReactNode, Ref } from 'react';

/** The line between two rows of a sheet. */
export function sheetSeparatorColor(dark: boolean): string {
  return dark ? 'rgba(255,255,255,0.2)' : 'rgba(0,0,0,0.1)';
}

/** What the owner of a sheet can do with it. */
export type SheetHandle = { present: () => void; dismiss: () => void };

export type SheetProps = {
  ref?: Ref<SheetHandle>;
  /** A `SheetFlatList`, so a long content scrolls inside the sheet. */
  children: ReactNode;
  onDismiss?: () => void;
};
