/*
 * Compares the picture files under assets/images with the names the denomination table gives, then
 * checks their format, shape and total size. The sorted, unique list of names is built once when
 * the module loads, and all three tests work from it. Width and height are read straight from the
 * header bytes of each file, so no image library has to decode anything.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { coinImageNames, dataMoney } from './currencies';

const ASSETS = join(__dirname, '..', '..', 'assets');
/**
 * 400 KiB, that is 409,600 bytes, for all the pictures taken together.
 */
const BUDGET = 400 * 1024;

/**
 * The Set counts a picture shared by several denominations once, and a denomination without
 * pictures adds nothing. The sort matches the one applied to the disk listing, because toEqual
 * compares arrays in order.
 */
const named = [...new Set(dataMoney.flatMap((d) => Object.values(coinImageNames(d.id) ?? {})))].sort();

function onDisk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Names in the table use forward slashes from the assets folder down, so the platform
    // separator is replaced; otherwise the comparison would fail on Windows.
    return statSync(path).isDirectory() ? onDisk(path) : [relative(ASSETS, path).split(sep).join('/')];
  });
}

/** Canvas size of a WebP file from its first chunk, or undefined when it is not a WebP. */
function webpSize(file: Buffer): { width: number; height: number } | undefined {
  // Bytes 4 to 7 between the two marks hold a length that differs from file to file, so they are
  // not compared.
  if (file.toString('latin1', 0, 4) !== 'RIFF' || file.toString('latin1', 8, 12) !== 'WEBP') return undefined;
  switch (file.toString('latin1', 12, 16)) {
    case 'VP8X':
      // The extended header stores each side minus one as a 24-bit little-endian number: a stored
      // 199 means 200 pixels.
      return { width: file.readUIntLE(24, 3) + 1, height: file.readUIntLE(27, 3) + 1 };
    case 'VP8 ':
      // The lossy header stores the real size in the low 14 bits and a scaling hint in the top
      // two, hence the mask and no added one.
      return { width: file.readUInt16LE(26) & 0x3fff, height: file.readUInt16LE(28) & 0x3fff };
    case 'VP8L': {
      // The lossless header packs both sides into one 32-bit word after a signature byte: 14 bits
      // of width minus one, then 14 bits of height minus one.
      const bits = file.readUInt32LE(21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    default:
      return undefined;
  }
}

describe('coin and bill pictures', () => {
  test('the pictures on disk are exactly the ones the denomination table names', () => {
    // Adding or removing a picture means changing this count too; it also keeps an empty list from
    // matching an empty folder.
    expect(named).toHaveLength(55);
    expect(onDisk(join(ASSETS, 'images')).sort()).toEqual(named);
  });

  test('every picture is a WebP, coins square and bills about twice as wide as tall', () => {
    const shapeOf = new Map(
      dataMoney.flatMap((d) => Object.values(coinImageNames(d.id) ?? {}).map((name) => [name, d.type])),
    );
    for (const name of named) {
      const size = webpSize(readFileSync(join(ASSETS, name)));
      // The name sits in both objects so that a failure shows which file is at fault; the check
      // also makes the `size!` below sound.
      expect({ name, isWebp: size !== undefined }).toEqual({ name, isWebp: true });
      const ratio = size!.width / size!.height;
      // Rounding to one decimal leaves a small tolerance: a bill of ratio 2.04 becomes 2 and
      // passes, one of 2.06 becomes 2.1 and fails.
      expect({ name, ratio: Math.round(ratio * 10) / 10 }).toEqual({
        name,
        ratio: shapeOf.get(name) === 'coin' ? 1 : 2,
      });
    }
  });

  test('all the pictures together stay small enough to ship with the app', () => {
    const total = named.reduce((sum, name) => sum + statSync(join(ASSETS, name)).size, 0);
    expect(total).toBeLessThan(BUDGET);
  });
});
