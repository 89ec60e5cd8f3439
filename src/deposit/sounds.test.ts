/*
 * Runs the two sound players against a fake of the platform's sound module, which records every
 * sound started and its state. Each test plays through the public functions and then reads that
 * record, so what counts is which file played, how often, and what a handle does to it. The record
 * is shared by the whole file and must be reset between tests.
 */
import { finishPlayback, playedSources, resetSound, setLoadFailure, sounds } from '../platform/sound/fake';
import { PlaySound, SilentPlayer, type SoundFile, Sounds } from '.';

// Bundled files all load as the same stand-in under jest; naming them shows which one played.
jest.mock('../../assets/sounds/coin_drop.mp3', () => 'asset:coin_drop.mp3');
// The text after "asset:" has to equal the file name in `Sounds`, since the tests build the
// expected source from it.
jest.mock('../../assets/sounds/coin_withdraw.mp3', () => 'asset:coin_withdraw.mp3');
jest.mock('../../assets/sounds/withdraw.mp3', () => 'asset:withdraw.mp3');
jest.mock('../../assets/sounds/trash.mp3', () => 'asset:trash.mp3');
jest.mock('../../assets/sounds/shake.mp3', () => 'asset:shake.mp3');
jest.mock('../../assets/sounds/fireworks.mp3', () => 'asset:fireworks.mp3');

/**
 * Pairs of name and file, so a sound added to `Sounds` is tested with both players without a new
 * case.
 */
const everySound = Object.entries(Sounds);

beforeEach(() => {
  // Several tests compare the whole list of sounds, or expect it to be empty, so none may be left
  // from the test before.
  resetSound();
});

describe('PlaySound', () => {
  test.each(everySound)('%s plays its own bundled file', (_name, file) => {
    PlaySound(file);

    // Comparing the whole list also proves that the file played just once.
    expect(playedSources()).toEqual([`asset:${file}`]);
  });

  test('two quick calls play both sounds, overlapping, each with its own handle', () => {
    const first = PlaySound(Sounds.ADD_COIN);
    const second = PlaySound(Sounds.ADD_COIN);

    expect(first).not.toBe(second);
    expect(sounds.map((s) => s.state)).toEqual(['playing', 'playing']);
  });

  test('releasing a handle stops its sound only; releasing one that has ended is harmless', () => {
    const fireworks = PlaySound(Sounds.FIREWORKS);
    const shake = PlaySound(Sounds.SHAKE);
    // Ends the second sound, the shake, by itself, so its release below comes after the end and
    // must leave it "finished".
    finishPlayback(sounds[1]);

    fireworks.release();
    shake.release();
    expect(sounds.map((s) => s.state)).toEqual(['released', 'finished']);
  });

  test('a file that fails to load plays nothing, throws nothing and still answers a handle', () => {
    // Only the shake fails, so the coin played next shows that one failure doesn't stop later
    // sounds.
    setLoadFailure((source) => source === `asset:${Sounds.SHAKE}`);

    const handle = PlaySound(Sounds.SHAKE);
    PlaySound(Sounds.ADD_COIN);

    expect(playedSources()).toEqual([`asset:${Sounds.ADD_COIN}`]);
    expect(() => handle.release()).not.toThrow();
  });

  test('a name outside the table plays nothing and answers a handle with nothing to release', () => {
    // The cast gets an unknown name past the type checker to reach the lookup that finds nothing.
    const handle = PlaySound('applause.mp3' as SoundFile);

    expect(sounds).toHaveLength(0);
    expect(() => handle.release()).not.toThrow();
  });
});

describe('SilentPlayer', () => {
  test.each(everySound)('%s plays nothing and answers no handle', (_name, file) => {
    expect(SilentPlayer(file)).toBeUndefined();
    expect(sounds).toHaveLength(0);
  });
});
