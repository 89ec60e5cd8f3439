// The phones' file seam over stand-ins of the file system, the share sheet and the document picker.
import { act, renderHook } from '@testing-library/react-native';

/**
 * A null text plays a file that cannot be read, a null size one whose size the file system does
 * not know.
 */
type MockFile = { uri: string; text: string | null; size: number | null };

// Declared as a function so the hoisted module factory can call it.
function mockFileSystem() {
  // Keyed by uri and shared by every File made here, so two File objects with the same uri see the
  // same content, and a test can look at or prepare it directly.
  const disk = new Map<string, MockFile>();
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return disk.has(this.uri);
    }
    get size() {
      return disk.get(this.uri)?.size ?? null;
    }
    delete() {
      if (!disk.delete(this.uri)) throw new Error('no such file');
    }
    create() {
      // Refuses to overwrite, so sharing the same name twice only works when the old file is
      // deleted first.
      if (disk.has(this.uri)) throw new Error('file exists');
      disk.set(this.uri, { uri: this.uri, text: '', size: 0 });
    }
    write(text: string) {
      const file = disk.get(this.uri);
      if (!file) throw new Error('no such file');
      file.text = text;
      file.size = text.length;
    }
    async text() {
      const file = disk.get(this.uri);
      // The loose comparison catches both a uri that is not on the disk (undefined) and a file
      // marked unreadable (null); an empty text is still returned.
      if (file?.text == null) throw new Error('unreadable');
      return file.text;
    }
  }
  return { disk, File, Paths: { cache: { uri: 'file:///cache' } } };
}

// Jest lifts this call above the imports, and lets its factory use an outside name only when that
// name starts with "mock".
jest.mock('expo-file-system', () => mockFileSystem());
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The setup swaps this seam for its fake everywhere; here the real one runs.
jest.unmock('./index');

import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import type { FilePickerOptions, PickedFile, SharedFile } from './index';
import { shareFile, useFilePicker } from './index';

/**
 * The same map the code under test writes to, because the mocked module is created once and then
 * shared.
 */
const { disk } = jest.requireMock<{ disk: Map<string, MockFile> }>('expo-file-system');
const isAvailable = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);
const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);

const BACKUP = {
  name: 'tuvaro-backup.json',
  text: '{"tags":[]}',
  mimeType: 'application/json',
  dialogTitle: 'Save the backup',
};

beforeEach(() => {
  // Emptied rather than replaced: the File class holds on to this very map.
  disk.clear();
  // Clears the recorded calls but keeps the answers set by earlier tests, so the two sharing
  // defaults are set again below. The document picker gets no default; each picking test arranges
  // its own.
  jest.clearAllMocks();
  isAvailable.mockResolvedValue(true);
  share.mockResolvedValue(undefined);
});

describe('sharing a file', () => {
  test.each<[string, SharedFile, string]>([
    ['a backup', BACKUP, 'public.json'],
    [
      'a spreadsheet',
      { name: 'tuvaro.csv', text: 'date;value\n', mimeType: 'text/csv' },
      'public.comma-separated-values-text',
    ],
  ])('writes %s to the cache and opens the share sheet on it', async (_case, file, UTI) => {
    await expect(shareFile(file)).resolves.toBe(true);

    const uri = `file:///cache/${file.name}`;
    expect(disk.get(uri)?.text).toBe(file.text);
    expect(share).toHaveBeenCalledWith(uri, { mimeType: file.mimeType, dialogTitle: file.dialogTitle, UTI });
  });

  test('replaces a file of the same name left by an earlier share', async () => {
    // With this entry in place, create() would throw if the old file were not deleted before it.
    disk.set('file:///cache/tuvaro-backup.json', {
      uri: 'file:///cache/tuvaro-backup.json',
      text: '{"old":true}',
      size: 12,
    });

    await shareFile(BACKUP);

    expect(disk.get('file:///cache/tuvaro-backup.json')?.text).toBe(BACKUP.text);
  });

  test('answers false and writes nothing where the system has no share sheet', async () => {
    isAvailable.mockResolvedValue(false);

    await expect(shareFile(BACKUP)).resolves.toBe(false);
    // Availability is asked before the file is made, so a refusal leaves no copy behind in the
    // cache.
    expect(disk.size).toBe(0);
    expect(share).not.toHaveBeenCalled();
  });

  test('a share sheet that fails is reported to the caller', async () => {
    share.mockRejectedValue(new Error('no activity'));

    // Unlike picking, sharing does not swallow errors; the caller has to handle the rejection.
    await expect(shareFile(BACKUP)).rejects.toThrow('no activity');
  });
});

describe('picking a file', () => {
  // Sets the system picker's next answer: null is a cancelled picker, an empty list one that
  // closed without a file.
  const picked = (assets: { uri: string; name: string; size?: number }[] | null) =>
    getDocument.mockResolvedValue(
      assets
        ? { canceled: false, assets: assets.map((a) => ({ mimeType: 'application/json', lastModified: 0, ...a })) }
        : { canceled: true, assets: null },
    );

  async function pick(options: Partial<FilePickerOptions> = {}): Promise<jest.Mock<void, [PickedFile]>> {
    const onFile = jest.fn<void, [PickedFile]>();
    const { result } = renderHook(() => useFilePicker({ onFile, maxBytes: 1000, ...options }));
    expect(result.current.element).toBeNull();
    await act(async () => {
      result.current.pick();
      // pick() returns nothing to wait for, so one turn of the event loop lets the chain of picker
      // answer, file read and onFile finish before the assertions.
      await new Promise((settled) => setImmediate(settled));
    });
    return onFile;
  }

  test('opens the system picker for one file copied to the cache, and hands over its text', async () => {
    disk.set('file:///cache/picked.json', { uri: 'file:///cache/picked.json', text: '{"tags":[]}', size: 11 });
    picked([{ uri: 'file:///cache/picked.json', name: 'backup.json', size: 11 }]);

    const onFile = await pick();

    expect(getDocument).toHaveBeenCalledWith(expect.objectContaining({ copyToCacheDirectory: true, multiple: false }));
    expect(onFile).toHaveBeenCalledWith({ name: 'backup.json', size: 11, text: '{"tags":[]}' });
  });

  test.each([
    ['its size from the picker', 5000, 5000],
    ['its size read from the file when the picker gives none', undefined, 4000],
  ])('a file above the limit is reported by %s and never read', async (_case, size, expected) => {
    // Reading this file would throw, and the picker hook would swallow that error, so the onFile
    // call expected below also proves that no read was tried.
    disk.set('file:///cache/huge.json', { uri: 'file:///cache/huge.json', text: null, size: 4000 });
    picked([{ uri: 'file:///cache/huge.json', name: 'huge.json', size }]);

    const onFile = await pick();

    expect(onFile).toHaveBeenCalledWith({ name: 'huge.json', size: expected, tooLarge: true });
  });

  // The arrangements are functions so that each runs inside its own test; run while the table is
  // built, the last would replace the others. The 10 bytes of gone.json are under the limit, so
  // its read is tried and fails.
  test.each<[string, () => void]>([
    ['the user cancels', () => picked(null)],
    ['the picker gives no file', () => picked([])],
    ['the file cannot be read', () => picked([{ uri: 'file:///cache/gone.json', name: 'gone.json', size: 10 }])],
    ['the picker fails', () => getDocument.mockRejectedValue(new Error('busy'))],
  ])('when %s nothing is handed over and nothing is thrown', async (_case, arrange) => {
    arrange();
    const onFile = await pick();
    expect(onFile).not.toHaveBeenCalled();
  });
});
