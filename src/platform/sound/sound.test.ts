/*
 * Runs the real sound seam against a mocked `expo-audio`, so a test decides when a file loads,
 * ends or fails. Each test loads the seam, calls `playFile`, takes the player that call made from
 * `mockPlayers`, and pushes statuses through its `emit` to drive the listener the seam registered.
 * What the seam did is read from the `play` and `remove` spies. The mocks are shared by the tests
 * and set up again before each one, so special behaviour has to be arranged before `playFile` is
 * called.
 */
import type { AudioStatus } from 'expo-audio';

// The one place the native audio module itself is replaced: the rest of the app meets sound only
// through the in-memory fake of this seam.
type Status = Partial<AudioStatus>;
type Listener = (status: Status) => void;

class MockAudioPlayer {
  /**
   * Read once, as the player is constructed: changing `mockPreloaded` later does not affect a
   * player that exists.
   */
  isLoaded = mockPreloaded;
  readonly listeners = new Set<Listener>();
  readonly play = jest.fn();
  readonly remove = jest.fn();
  constructor(readonly source: unknown) {}
  addListener(_event: 'playbackStatusUpdate', listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  emit(status: Status) {
    // Loops over a snapshot, because a listener that releases its player deletes itself from the
    // set during the loop.
    for (const listener of [...this.listeners]) listener(status);
  }
}

let mockPreloaded = false;
const mockPlayers: MockAudioPlayer[] = [];
const mockCreatePlayer = jest.fn();
const mockSetAudioMode = jest.fn();

// Jest hoists this call above the imports, and its factory may only use outside variables whose
// names start with `mock`. The arrow functions look the mocks up at call time.
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown) => mockCreatePlayer(source),
  setAudioModeAsync: (mode: unknown) => mockSetAudioMode(mode),
}));

const ready: Status = { isLoaded: true, playing: false, didJustFinish: false, error: null };
const ended: Status = { isLoaded: true, playing: false, didJustFinish: true, error: null };
const broken: Status = { isLoaded: false, playing: false, didJustFinish: false, error: 'Source error' };

// Each test gets the seam fresh, with nothing remembered about the audio session.
function loadSeam(): typeof import('./index') {
  let seam: typeof import('./index') | undefined;
  // A separate module registry gives `player.ts` a new `effectsModeSet`, false again; otherwise
  // only the first test to play a sound would see the audio mode being set.
  jest.isolateModules(() => {
    seam = jest.requireActual<typeof import('./index')>('./index');
  });
  if (!seam) throw new Error('sound seam did not load');
  return seam;
}

function lastPlayer(): MockAudioPlayer {
  const player = mockPlayers.at(-1);
  if (!player) throw new Error('no player was made');
  return player;
}

beforeEach(() => {
  mockPreloaded = false;
  mockPlayers.length = 0;
  // The reset also drops any one-time implementation left unused by an earlier test.
  mockCreatePlayer.mockReset().mockImplementation((source: unknown) => {
    const player = new MockAudioPlayer(source);
    mockPlayers.push(player);
    return player;
  });
  // It has to return a promise: the seam chains `.catch` on the result, and a bare undefined would
  // throw there and be swallowed, turning every test into the missing-session case.
  mockSetAudioMode.mockReset().mockResolvedValue(undefined);
});

describe('playFile', () => {
  test('plays the file once, and only after it has loaded', () => {
    const { playFile } = loadSeam();
    playFile(42);
    const player = lastPlayer();

    expect(player.source).toBe(42);
    expect(player.play).not.toHaveBeenCalled();
    player.emit(ready);
    // A second loaded status, as a playing file reports; `started` keeps it from calling `play`
    // again.
    player.emit({ ...ready, playing: true });
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  test('a file that is ready as soon as its player exists plays at once', () => {
    mockPreloaded = true;
    const { playFile } = loadSeam();
    playFile(42);

    expect(lastPlayer().play).toHaveBeenCalledTimes(1);
  });

  test('the player lets itself go when playback ends, and a later release frees nothing more', () => {
    const { playFile } = loadSeam();
    const handle = playFile(42);
    const player = lastPlayer();
    player.emit(ready);
    player.emit(ended);

    expect(player.remove).toHaveBeenCalledTimes(1);
    expect(player.listeners.size).toBe(0);
    // The ended status has already set `released`, so this call returns early and the count stays
    // at 1.
    handle?.release();
    expect(player.remove).toHaveBeenCalledTimes(1);
  });

  test('releasing before the file has loaded frees the player and it never starts', () => {
    const { playFile } = loadSeam();
    const handle = playFile(42);
    const player = lastPlayer();
    handle?.release();
    player.emit(ready);

    expect(player.remove).toHaveBeenCalledTimes(1);
    expect(player.play).not.toHaveBeenCalled();
  });

  test('a file that fails to load is never played and its player is freed', () => {
    const { playFile } = loadSeam();
    playFile(42);
    const player = lastPlayer();
    player.emit(broken);
    // The error has already removed the listener, so this late status reaches nobody.
    player.emit(ready);

    expect(player.play).not.toHaveBeenCalled();
    expect(player.remove).toHaveBeenCalledTimes(1);
  });

  test('two quick calls play side by side on players of their own', () => {
    const { playFile } = loadSeam();
    const first = playFile(1);
    const second = playFile(1);
    const [a, b] = mockPlayers;
    a?.emit(ready);
    b?.emit(ready);
    a?.emit(ended);

    expect(first).not.toBe(second);
    expect(a?.play).toHaveBeenCalledTimes(1);
    expect(b?.play).toHaveBeenCalledTimes(1);
    expect(a?.remove).toHaveBeenCalledTimes(1);
    expect(b?.remove).not.toHaveBeenCalled();
  });

  test('sets the audio session up for effects once: mixed with other audio, quiet with the ringer off', () => {
    const { playFile } = loadSeam();
    playFile(1);
    playFile(2);

    expect(mockSetAudioMode).toHaveBeenCalledTimes(1);
    expect(mockSetAudioMode).toHaveBeenCalledWith(
      expect.objectContaining({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' }),
    );
  });

  test.each<[string, () => void]>([
    [
      'no player can be made',
      () =>
        mockCreatePlayer.mockImplementationOnce(() => {
          throw new Error('no decoder');
        }),
    ],
    [
      'the player refuses to play',
      () => {
        // Wraps the default maker, so the altered player is still recorded in `mockPlayers` and
        // gets its statuses below.
        const make = mockCreatePlayer.getMockImplementation();
        mockCreatePlayer.mockImplementationOnce((source: unknown) => {
          const player = make?.(source) as MockAudioPlayer;
          player.play.mockImplementation(() => {
            throw new Error('interrupted');
          });
          return player;
        });
      },
    ],
    [
      'the player is already gone when it is freed',
      () => {
        const make = mockCreatePlayer.getMockImplementation();
        mockCreatePlayer.mockImplementationOnce((source: unknown) => {
          const player = make?.(source) as MockAudioPlayer;
          player.remove.mockImplementation(() => {
            throw new Error('released');
          });
          return player;
        });
      },
    ],
    ['the audio session refuses the mode', () => mockSetAudioMode.mockRejectedValueOnce(new Error('session busy'))],
    [
      'the audio session is missing',
      () =>
        mockSetAudioMode.mockImplementationOnce(() => {
          throw new Error('no native module');
        }),
    ],
  ])('when %s, nothing is thrown or reported', async (_case, arrange) => {
    arrange();
    const { playFile } = loadSeam();

    expect(() => {
      const handle = playFile(42);
      // Without a player the list is empty, and the optional chaining skips both statuses.
      mockPlayers.at(-1)?.emit(ready);
      mockPlayers.at(-1)?.emit(ended);
      handle?.release();
    }).not.toThrow();
    // Gives the handler of a rejected audio mode a turn to run before the test ends.
    await Promise.resolve();
  });
});
