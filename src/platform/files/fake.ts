import type { FilePicker, FilePickerOptions, PickedFile, SharedFile } from './types';

export type { FilePicker, FilePickerOptions, PickedFile, SharedFile };

/** Test stand-in: files "shared" are recorded; `choose` plays the user picking a file. */
export const sharedFiles: SharedFile[] = [];
let pending: PickedFile | null = null;
let sharingWorks = true;

export function resetFiles(): void {
  sharedFiles.length = 0;
  pending = null;
  sharingWorks = true;
}

/** The file the next `pick` hands over; none plays a cancelled picker. */
export function choose(file: { name?: string; text: string } | null): void {
  pending = file
    ? { name: file.name ?? 'backup.json', size: new TextEncoder().encode(file.text).length, text: file.text }
    : null;
}

export function chooseTooLarge(size: number): void {
  pending = { name: 'huge.json', size, tooLarge: true };
}

export function setSharingWorks(works: boolean): void {
  sharingWorks = works;
}

export async function shareFile(file: SharedFile): Promise<boolean> {
  if (!sharingWorks) return false;
  sharedFiles.push(file);
  return true;
}

export function useFilePicker({ onFile, maxBytes }: FilePickerOptions): FilePicker {
  return {
    pick: () => {
      const file = pending;
      pending = null;
      if (!file) return;
      // As the real picker: a file above the limit is reported, never read.
      if (!('tooLarge' in file) && file.size > maxBytes) onFile({ name: file.name, size: file.size, tooLarge: true });
      else onFile(file);
    },
    element: null,
  };
}
