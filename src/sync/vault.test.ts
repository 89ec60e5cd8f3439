/*
 * Opens several vaults in one process and plays devices and a relay against each other. Writes
 * enter through a vault's methods, travel between vaults by merging their sealed stores, and are
 * checked in the plain store that the vault's listener fills. Forged changes skip the vault's
 * writes: `inject` builds them and they are applied straight to a sealed store. Time comes from
 * mutable clock objects, so a test decides which stamp is newer.
 */
import { createMergeableStore, getHlcFunctions, type MergeableChanges } from 'tinybase';

import { deriveVaultKeys } from './keys';
import { openVault } from './vault';

/**
 * Vaults open each other's cells because they share this key by default; `otherKey` seals values
 * that it cannot open.
 */
const { cellKey } = deriveVaultKeys(new Uint8Array(32).fill(1));
const otherKey = deriveVaultKeys(new Uint8Array(32).fill(2)).cellKey;

/**
 * The default clock is a new object on each call, so two devices share time only when given the
 * same object. `getNow` reads the field at each stamp, so changing `clock.now` moves time for a
 * vault already open.
 */
function device(deviceId: string, clock = { now: 1_000_000 }, key = cellKey) {
  return openVault(createMergeableStore(deviceId), key, { deviceId, getNow: () => clock.now });
}

/** A change written straight into the sealed store, as a relay or a device with another key could. */
const inject = (table: string, row: string, cell: string, value: unknown, hlc: string): MergeableChanges => [
  [{ [table]: [{ [row]: [{ [cell]: [value as string, hlc] }, hlc] }, hlc] }, hlc],
  [{}],
  1,
];

describe('a vault', () => {
  test('writes in parts of a bounded size, each one transaction, and tombstones a row still in the part not applied', () => {
    const a = openVault(createMergeableStore('a'), cellKey, {
      deviceId: 'a',
      getNow: () => 1_000_000,
      partChars: 5_000,
    });
    const sizes: number[] = [];
    // Each applied part is one transaction in the sealed store, so `sizes` gets one entry per
    // part.
    a.sealed.addDidFinishTransactionListener(() =>
      sizes.push(JSON.stringify(a.sealed.getTransactionMergeableChanges()).length),
    );
    a.inParts(() => {
      for (let i = 0; i < 100; i++) a.setCells('rows-2024-05', `r${i}`, { row: `deposit ${i}` });
      // The cell ids to bury are read from the sealed store, so `delRow` must first apply the
      // gathered part: a row still waiting there would have no cells and get no tombstone.
      a.delRow('rows-2024-05', 'r99');
    });
    // Two transactions would come even without a size limit: the flush in `delRow` and the
    // tombstone at the end. A third shows that the limit split the rows.
    expect(sizes.length).toBeGreaterThanOrEqual(3);
    // The estimate leaves out the stamps: a part runs a little over it.
    expect(Math.max(...sizes)).toBeLessThan(5_000 * 1.5);
    expect(a.plain.getRowIds('rows-2024-05')).toHaveLength(99);
    expect(a.plain.hasRow('rows-2024-05', 'r99')).toBe(false);
  });

  test('shows its own writes in the plain store and keeps only ciphertext in the sealed one', () => {
    const a = device('a');
    a.setCells('tags', 't1', { name: 'Viagem 🏖️', goal: 500000, archived: false });
    expect(a.plain.getRow('tags', 't1')).toEqual({ name: 'Viagem 🏖️', goal: 500000, archived: false });
    const sealedText = JSON.stringify(a.sealed.getMergeableContent());
    // Covers a string, a number and a boolean. Only values are sealed; table, row and cell ids
    // stay readable.
    expect(sealedText).not.toMatch(/Viagem|500000|false/);
  });

  test('opens what another device wrote once the two merge, and deletes what it deleted', () => {
    const a = device('a');
    const b = device('b');
    a.setCells('rows', 'r1', { amount: 250 });
    a.setCells('rows', 'r2', { amount: 100 });
    // A merge runs both ways, so one call brings both sealed stores level; each vault's listener
    // then updates its plain store.
    b.sealed.merge(a.sealed);
    expect(b.plain.getTables()).toEqual({ rows: { r1: { amount: 250 }, r2: { amount: 100 } } });
    // Both clocks stand at 1_000_000. The deletion is still newer, because taking in a's cells
    // moved b's next stamp past theirs.
    b.delRow('rows', 'r1');
    a.sealed.merge(b.sealed);
    expect(a.plain.getTables()).toEqual({ rows: { r2: { amount: 100 } } });
  });

  test.each([
    ['the later edit on the second device', 1_000_000, 1_000_500, 'Casa'],
    ['the later edit on the first device', 1_000_500, 1_000_000, 'Carro'],
  ])('keeps %s when both edit the same field', (_, whenA, whenB, winner) => {
    const clockA = { now: whenA };
    const clockB = { now: whenB };
    const a = device('a', clockA);
    const b = device('b', clockB);
    a.setCells('tags', 't1', { name: 'Carro' });
    b.setCells('tags', 't1', { name: 'Casa' });
    // The merge starts from a in both cases, so the winner is settled by the stamps, 500 ms apart,
    // and not by who merges.
    a.sealed.merge(b.sealed);
    expect(a.plain.getCell('tags', 't1', 'name')).toBe(winner);
    expect(b.plain.getCell('tags', 't1', 'name')).toBe(winner);
  });

  test.each([
    [
      'a ciphertext moved from another cell',
      (a: ReturnType<typeof device>, hlc: string) =>
        inject('rows', 'r1', 'amount', a.sealed.getCell('rows', 'r2', 'amount'), hlc),
    ],
    [
      'a value sealed with another key',
      (_: ReturnType<typeof device>, hlc: string) => {
        // The rogue's own early stamp is left behind: `inject` puts its sealed value under the
        // newer `hlc`.
        const rogue = device('z', { now: 0 }, otherKey);
        rogue.setCells('rows', 'r1', { amount: 999999 });
        return inject('rows', 'r1', 'amount', rogue.sealed.getCell('rows', 'r1', 'amount'), hlc);
      },
    ],
    ['a plain value', (_: ReturnType<typeof device>, hlc: string) => inject('rows', 'r1', 'amount', 999999, hlc)],
  ])('refuses %s and keeps the value it had', (_, forge) => {
    const clock = { now: 1_000_000 };
    const a = device('a', clock);
    a.setCells('rows', 'r1', { amount: 250 });
    a.setCells('rows', 'r2', { amount: 99999 });
    // The first HLC function makes the next stamp, here 60 seconds past a's writes. An older one
    // would lose in the sealed store, and the vault would never have to judge the forged value.
    const later = getHlcFunctions('relay', () => clock.now + 60_000)[0]();
    a.sealed.applyMergeableChanges(forge(a, later));
    // A refused cell is skipped before the plain store is touched, so 250 stays although the
    // sealed store now holds the forgery.
    expect(a.plain.getTables()).toEqual({ rows: { r1: { amount: 250 }, r2: { amount: 99999 } } });
    expect(a.refused()).toEqual([{ tableId: 'rows', rowId: 'r1', cellId: 'amount', hlc: later }]);
  });

  test('deletes a row only by a sealed tombstone, which a relay cannot move to another row', () => {
    const clock = { now: 1_000_000 };
    const a = device('a', clock);
    const b = device('b', clock);
    a.setCells('rows', 'r1', { amount: 250 });
    a.setCells('rows', 'r2', { amount: 100 });
    // b needs the row's cells before it can delete them: `delRow` writes nothing for a row without
    // cells.
    b.sealed.merge(a.sealed);
    b.delRow('rows', 'r1');
    // The sealed store holds a sealed value where TinyBase would hold a deletion.
    expect(b.sealed.getCell('rows', 'r1', 'amount')).toMatch(/^1\./);
    a.sealed.merge(b.sealed);
    expect(a.plain.getTables()).toEqual({ rows: { r2: { amount: 100 } } });
    const later = getHlcFunctions('relay', () => clock.now + 60_000)[0]();
    // The tombstone was sealed for r1. Opened at r2's address it fails, so r2 keeps its 100.
    a.sealed.applyMergeableChanges(inject('rows', 'r2', 'amount', b.sealed.getCell('rows', 'r1', 'amount'), later));
    expect(a.plain.getTables()).toEqual({ rows: { r2: { amount: 100 } } });
  });

  // `undefined` is how TinyBase carries a deletion and is refused without trying to open it; the
  // text is tried and does not open. Both end in the same refusal.
  test.each([
    ['a deletion without a seal', undefined],
    ['garbage', 'garbage'],
  ])('keeps the value under %s and writes it again, under a newer stamp, when healed', (_, damage) => {
    const clock = { now: 1_000_000 };
    const a = device('a', clock);
    a.setCells('rows', 'r1', { amount: 250 });
    const later = getHlcFunctions('relay', () => clock.now + 60_000)[0]();
    a.sealed.applyMergeableChanges(inject('rows', 'r1', 'amount', damage, later));
    expect(a.plain.getTables()).toEqual({ rows: { r1: { amount: 250 } } });
    expect(a.refused()).toEqual([{ tableId: 'rows', rowId: 'r1', cellId: 'amount', hlc: later }]);
    expect(a.unreadable('rows', 'r1', 'amount')).toBe(true);
    // Counts rows, not cells. The clock is 60 seconds behind the damage, yet the healed value gets
    // a newer stamp because the refused stamp was seen too.
    expect(a.heal()).toBe(1);
    expect(a.unreadable('rows', 'r1', 'amount')).toBe(false);
    expect(a.heal()).toBe(0);
    // A device that holds the damaged copy takes the healed one over it.
    const c = device('c', clock);
    // c has no good value behind the damage, so it could not heal the cell itself and depends on
    // a's copy.
    c.sealed.applyMergeableChanges(inject('rows', 'r1', 'amount', damage, later));
    c.sealed.merge(a.sealed);
    expect(c.plain.getTables()).toEqual({ rows: { r1: { amount: 250 } } });
  });

  test('writes a tombstone again over garbage, so the row stays deleted', () => {
    const clock = { now: 1_000_000 };
    const a = device('a', clock);
    a.setCells('rows', 'r1', { amount: 250 });
    a.delRow('rows', 'r1');
    const later = getHlcFunctions('relay', () => clock.now + 60_000)[0]();
    // The plain store no longer has the cell. The vault remembers that its last good value was a
    // tombstone, and that is what `heal` seals again.
    a.sealed.applyMergeableChanges(inject('rows', 'r1', 'amount', 'garbage', later));
    expect(a.heal()).toBe(1);
    const c = device('c', clock);
    c.sealed.merge(a.sealed);
    expect(c.plain.getTables()).toEqual({});
    // c receives only the newest value of the cell, the new tombstone, and never meets the
    // garbage.
    expect(c.refused()).toEqual([]);
  });

  test('stops following the sealed store once destroyed', () => {
    const a = device('a');
    const b = device('b');
    a.destroy();
    b.setCells('rows', 'r1', { amount: 5 });
    // The sealed store still merges; only the listener that fed the plain store is gone.
    a.sealed.merge(b.sealed);
    expect(a.plain.getTables()).toEqual({});
  });
});

describe('stamping again what a clock wrote ahead of time', () => {
  const HOURS_2 = 2 * 60 * 60_000;
  // The fourth HLC function decodes a stamp, whose first part is its time in milliseconds.
  const timeOf = (hlc: string) => getHlcFunctions()[3](hlc)[0];
  // Flattens the nested content into one entry per cell, such as `rows/r1/row`, with the cell's
  // own stamp. Tombstones are listed too, being sealed values.
  const stamps = (store: ReturnType<typeof device>['sealed']) =>
    Object.entries(store.getMergeableContent()[0][0]).flatMap(([tableId, [rows]]) =>
      Object.entries(rows).flatMap(([rowId, [cells]]) =>
        Object.entries(cells).map(([cellId, [, hlc]]) => ({ at: `${tableId}/${rowId}/${cellId}`, hlc: hlc })),
      ),
    );

  test('keeps every value and deletion under fresh stamps, leaves the rest as it was, and later writes follow the clock', () => {
    const clock = { now: 1_000_000 };
    const a = device('a', clock);
    a.setCells('tags', 't1', { name: 'Casa' });
    const kept = stamps(a.sealed).find((s) => s.at === 'tags/t1/name')!.hlc;
    // Everything written from here until the clock is set back is stamped at 8_200_000, two hours
    // ahead of the corrected 1_000_000.
    clock.now += HOURS_2;
    a.setCells('rows', 'r1', { row: '{"value":100}' });
    a.setCells('rows', 'r2', { row: '{"value":200}' });
    a.delRow('rows', 'r2');
    // Leaves t1 with one old cell and one ahead, so restamping has to work cell by cell.
    a.setCells('tags', 't1', { emoji: '🏠' });
    // Garbage from the future with nothing good behind it: no device could read it.
    const ahead = getHlcFunctions('relay', () => clock.now)[0]();
    a.sealed.applyMergeableChanges(inject('rows', 'r3', 'row', 'garbage', ahead));
    clock.now -= HOURS_2;

    // The rows are r1, the deleted r2 and t1. r3 has no good value, so it is dropped and not
    // counted.
    expect(a.restamp()).toBe(3);
    const after = stamps(a.sealed);
    expect(after.map((s) => s.at).sort()).toEqual(['rows/r1/row', 'rows/r2/row', 'tags/t1/emoji', 'tags/t1/name']);
    for (const { hlc } of after) expect(timeOf(hlc)).toBeLessThanOrEqual(clock.now + 60_000);
    expect(after.find((s) => s.at === 'tags/t1/name')!.hlc).toBe(kept);
    expect(a.restamp()).toBe(0);

    const b = device('b', clock);
    b.sealed.merge(a.sealed);
    // b opens each cell with the stamp it arrived under, so no refusals means the values were
    // sealed anew for their new stamps.
    expect(b.refused()).toEqual([]);
    expect(b.plain.getTables()).toEqual({
      rows: { r1: { row: '{"value":100}' } },
      tags: { t1: { name: 'Casa', emoji: '🏠' } },
    });
    // `restamp` also restarts the stamp functions; otherwise this write would continue from the
    // time two hours ahead.
    a.setCells('rows', 'r4', { row: '{"value":400}' });
    expect(timeOf(stamps(a.sealed).find((s) => s.at === 'rows/r4/row')!.hlc)).toBeLessThanOrEqual(clock.now + 60_000);
  });
});
