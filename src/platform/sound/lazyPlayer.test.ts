// The browser's twin of the seam loads the audio library with the first sound.
const mockPlayed: { source: unknown; released: boolean }[] = [];
// The factory runs when './player' is first imported, and it may name mockPlayed because jest lets
// hoisted factories use variables whose names begin with mock.
jest.mock('./player', () => ({
  playFile: (source: unknown) => {
    const sound = { source, released: false };
    mockPlayed.push(sound);
    return { release: () => (sound.released = true) };
  },
}));

type Seam = typeof import('./index.web');

function loadWebSeam(): Seam {
  let seam: Seam | undefined;
  // A separate module registry leaves the seam's own `player` and `loading` unset, so a library
  // loaded by one test is not already there in the next.
  jest.isolateModules(() => {
    seam = jest.requireActual<Seam>('./index.web');
  });
  if (!seam) throw new Error('the web sound seam did not load');
  return seam;
}

// The library's module arrives on a later turn, as a fetched chunk does.
const loaded = () => new Promise((ok) => setTimeout(ok, 0));

beforeEach(() => {
  mockPlayed.length = 0;
});

describe('sounds on the web', () => {
  test('a sound asked for before the audio library is here plays once it is, and later sounds play at once', async () => {
    const { playFile } = loadWebSeam();
    const first = playFile(1);
    expect(first).toBeDefined();
    expect(mockPlayed).toEqual([]);
    await loaded();
    expect(mockPlayed).toEqual([{ source: 1, released: false }]);
    playFile(2);
    expect(mockPlayed.map((s) => s.source)).toEqual([1, 2]);
    // This handle was given out before the load; its release reaches the sound made afterwards
    // through the variable it closes over.
    first?.release();
    expect(mockPlayed[0]?.released).toBe(true);
  });

  test('a sound released before the library is here never plays', async () => {
    const { playFile } = loadWebSeam();
    // The released flag is already set when the load's callback checks it, so the player's
    // playFile is not called.
    playFile(1)?.release();
    await loaded();
    expect(mockPlayed).toEqual([]);
  });

  test('preloading fetches the library, so the first sound plays at once', async () => {
    const { playFile, preloadSound } = loadWebSeam();
    preloadSound();
    await loaded();
    playFile(3);
    expect(mockPlayed.map((s) => s.source)).toEqual([3]);
  });
});
