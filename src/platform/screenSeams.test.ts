// The seams behind the goal and settings screens, each over a stand-in of its library.
import { Share } from 'react-native';

import { fromInputDate, toInputDate } from './inputDate';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only when the names begin with "mock", so these names must keep that prefix.
 */
const mockClipboard = { setStringAsync: jest.fn<Promise<boolean>, [string]>() };
const mockLinking = { openURL: jest.fn<Promise<void>, [string]>() };
/**
 * The three store links differ so that a test can tell which platform's link was picked.
 */
const mockConstants = {
  expoConfig: {
    version: '3.47',
    extra: {
      storeLinks: { ios: 'https://ios.example', android: 'https://android.example', web: 'https://web.example' },
      inviteUrl: 'https://get.example',
    },
  },
};
jest.mock('expo-clipboard', () => mockClipboard);
jest.mock('expo-linking', () => mockLinking);
// Without __esModule, a default import could receive an object wrapped around the constants
// instead of the constants themselves.
jest.mock('expo-constants', () => ({ __esModule: true, default: mockConstants }));

type ShareSeam = typeof import('./share');
type LinksSeam = typeof import('./links');
type ConfigSeam = typeof import('./appConfig');

/**
 * Loads a seam in its own module registry. A cached copy would keep whatever it worked out under
 * the platform of an earlier load. Web twins are asked for by their own path.
 */
function load<T extends object>(path: string, os: 'ios' | 'android' | 'web' = 'ios'): T {
  let seam!: T;
  jest.isolateModules(() => {
    // The platform is set before the seam is required, so a seam that reads it while loading sees
    // the right one.
    jest.replaceProperty(require('react-native').Platform, 'OS', os);
    seam = jest.requireActual<T>(path);
  });
  return seam;
}

const CONTENT = {
  title: 'Tuvaro',
  message: 'Get it at https://get.example.',
  url: 'https://store.example',
  dialogTitle: 'Invite a friend via...',
};

beforeEach(() => {
  // This empties the recorded calls but keeps results set with mockResolvedValue or
  // mockRejectedValue, so a test that depends on the clipboard's answer sets its own.
  jest.clearAllMocks();
});

describe('the web date input', () => {
  // Months count from zero: this is 10 May 2024, 9:30 local time.
  const keep = new Date(2024, 4, 10, 9, 30);

  test('a day it holds keeps the time of day of the date it replaces, and reads back the same', () => {
    const picked = fromInputDate('2025-02-28', keep);
    expect(picked).toEqual(new Date(2025, 1, 28, 9, 30));
    expect(toInputDate(picked!)).toBe('2025-02-28');
  });

  // Date alone would accept some of these: 31 February 2025 rolls over to 3 March, month 13 to
  // January 2026, and year 2 becomes 1902. Each must give undefined instead of a shifted day.
  test.each(['', '2025-02-31', '2025-13-01', '0002-05-10', 'yesterday'])('%p changes nothing', (text) => {
    expect(fromInputDate(text, keep)).toBeUndefined();
  });
});

describe('sharing', () => {
  test('phones open the system sheet with the link beside the message and the chooser title', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await expect(load<ShareSeam>('./share').shareText(CONTENT)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(
      { title: 'Tuvaro', message: CONTENT.message, url: CONTENT.url },
      { dialogTitle: CONTENT.dialogTitle, subject: 'Tuvaro' },
    );
  });

  describe('on the web', () => {
    // A function, so that the seam loads after the test has set up its navigator.
    const web = () => load<ShareSeam>('./share/index.web');
    const global = globalThis as { navigator?: unknown };
    const setShare = (share: unknown) => {
      global.navigator = share ? { share } : {};
    };
    afterEach(() => {
      delete global.navigator;
    });

    test('a browser with a share sheet gets the message and the link, and nothing is copied', async () => {
      const share = jest.fn(async () => undefined);
      setShare(share);
      await expect(web().shareText(CONTENT)).resolves.toBe('shared');
      expect(share).toHaveBeenCalledWith({ title: 'Tuvaro', text: CONTENT.message, url: CONTENT.url });
      expect(mockClipboard.setStringAsync).not.toHaveBeenCalled();
    });

    test('a sheet closed by the user counts as shared', async () => {
      // Browsers reject with an AbortError when the user closes the sheet. The name sets it apart
      // from the plain Error in the next test, which leads to the clipboard.
      setShare(jest.fn(async () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }))));
      await expect(web().shareText(CONTENT)).resolves.toBe('shared');
    });

    test.each([
      ['without a share sheet', undefined],
      ['whose share sheet fails', jest.fn(async () => Promise.reject(new Error('not allowed')))],
    ])('a browser %s gets the message on the clipboard', async (_name, share) => {
      setShare(share);
      mockClipboard.setStringAsync.mockResolvedValue(true);
      await expect(web().shareText(CONTENT)).resolves.toBe('copied');
      // Only the message is copied, not the separate url; this message already carries a link of
      // its own.
      expect(mockClipboard.setStringAsync).toHaveBeenCalledWith(CONTENT.message);
    });

    test('a clipboard that refuses reports the failure', async () => {
      // No share sheet is set up here, so the clipboard is the last resort, and its rejection must
      // become an answer rather than a throw.
      mockClipboard.setStringAsync.mockRejectedValue(new Error('denied'));
      await expect(web().shareText(CONTENT)).resolves.toBe('failed');
    });
  });
});

describe('opening a link', () => {
  test('phones hand it to the system, and a link nothing opens is reported', async () => {
    // The queued results serve the first two calls in order: one opens, one fails. The empty link
    // is turned down before it reaches the system, hence two calls for three attempts.
    mockLinking.openURL.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no app'));
    const { openLink } = load<LinksSeam>('./links');
    await expect(openLink('https://store.example')).resolves.toBe(true);
    await expect(openLink('https://store.example')).resolves.toBe(false);
    await expect(openLink('')).resolves.toBe(false);
    expect(mockLinking.openURL).toHaveBeenCalledTimes(2);
  });

  test('the web opens it in a new tab that cannot reach back', async () => {
    const open = jest.fn();
    (globalThis as { window?: unknown }).window = { open };
    await expect(load<LinksSeam>('./links/index.web').openLink('https://store.example')).resolves.toBe(true);
    // With noopener, window.open returns null even when the tab opens. The mock returns undefined,
    // so the true above cannot depend on a returned window.
    expect(open).toHaveBeenCalledWith('https://store.example', '_blank', 'noopener,noreferrer');
  });
});

describe('the build settings', () => {
  test.each([
    ['ios', 'https://ios.example'],
    ['android', 'https://android.example'],
    ['web', 'https://web.example'],
  ] as const)("on %s the store link is that platform's", (os, link) => {
    expect(load<ConfigSeam>('./appConfig', os).storeLink()).toBe(link);
  });

  test('the version and the download link come from the build', () => {
    const config = load<ConfigSeam>('./appConfig');
    expect(config.appVersion()).toBe('3.47');
    expect(config.inviteUrl()).toBe('https://get.example');
  });

  test('app.json carries version 3.47 and a store page for each platform', () => {
    // This reads the real app.json, not the mocked constants, so a version change there has to be
    // repeated in this test.
    const { expo } = jest.requireActual<{
      expo: { version: string; extra: { storeLinks: Record<string, string>; inviteUrl: string } };
    }>('../../app.json');
    expect(expo.version).toBe('3.47');
    for (const os of ['ios', 'android', 'web']) expect(expo.extra.storeLinks[os]).toMatch(/^https:\/\//);
    expect(expo.extra.storeLinks.android).toContain('id=app.tuvaro.savings');
    expect(expo.extra.inviteUrl).toMatch(/^https:\/\//);
  });
});
