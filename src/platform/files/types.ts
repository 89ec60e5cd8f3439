import type { ReactNode } from 'react';

/** A file the user picked, read as text only when it is small enough to be one of ours. */
export type PickedFile = { name: string; size: number; text: string } | { name: string; size: number; tooLarge: true };

/** What a screen needs to let the user pick a file: the element to render (the web's file input) and a way to open it. */
export type FilePicker = { pick: () => void; element: ReactNode };

export type FilePickerOptions = {
  /** Called with every file the user picks (also one set on the web input directly). */
  onFile: (file: PickedFile) => void;
  /** Larger files are not read at all. */
  maxBytes: number;
  /** Web only: the file input's test handle. */
  testID?: string;
};

export type SharedFile = { name: string; text: string; mimeType: string; dialogTitle?: string };
