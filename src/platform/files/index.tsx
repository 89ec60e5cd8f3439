import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FilePicker, FilePickerOptions, PickedFile, SharedFile } from './types';

export type { FilePicker, FilePickerOptions, PickedFile, SharedFile };

/**
 * Writes the text to a file in the app's cache and hands it to the system share sheet, from
 * which the user saves or sends it. Resolves false when sharing is not possible here.
 */
export async function shareFile({ name, text, mimeType, dialogTitle }: SharedFile): Promise<boolean> {
  if (!(await Sharing.isAvailableAsync())) return false;
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType,
    dialogTitle,
    UTI: mimeType === 'application/json' ? 'public.json' : 'public.comma-separated-values-text',
  });
  return true;
}

async function pickOne({ onFile, maxBytes }: FilePickerOptions): Promise<void> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['application/json', 'text/plain', '*/*'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled) return;
  const asset = result.assets[0];
  if (!asset) return;
  const file = new File(asset.uri);
  const size = asset.size ?? file.size ?? 0;
  const picked: PickedFile =
    size > maxBytes ? { name: asset.name, size, tooLarge: true } : { name: asset.name, size, text: await file.text() };
  onFile(picked);
}

/** Phones open the system's document picker; nothing needs rendering. */
export function useFilePicker(options: FilePickerOptions): FilePicker {
  return {
    pick: () => {
      pickOne(options).catch(() => undefined);
    },
    element: null,
  };
}
