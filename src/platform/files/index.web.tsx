import { type ChangeEvent, useRef } from 'react';

import type { FilePicker, FilePickerOptions, PickedFile, SharedFile } from './types';

export type { FilePicker, FilePickerOptions, PickedFile, SharedFile };

/** The browser downloads the file under its name; it stays on the user's machine. */
export async function shareFile({ name, text, mimeType }: SharedFile): Promise<boolean> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked later: the download reads the blob after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 30000);
  }
  return true;
}

/** A hidden file input the screen renders; `pick` opens the browser's file chooser. */
export function useFilePicker({ onFile, maxBytes, testID }: FilePickerOptions): FilePicker {
  const input = useRef<HTMLInputElement | null>(null);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (!file) return;
    if (file.size > maxBytes) {
      onFile({ name: file.name, size: file.size, tooLarge: true });
      return;
    }
    file.text().then(
      (text) => onFile({ name: file.name, size: file.size, text } satisfies PickedFile),
      () => undefined,
    );
  };
  return {
    pick: () => input.current?.click(),
    element: (
      <input
        ref={input}
        type="file"
        accept=".json,application/json,text/plain"
        data-testid={testID}
        aria-hidden
        tabIndex={-1}
        style={{ display: 'none' }}
        onChange={onChange}
      />
    ),
  };
}
