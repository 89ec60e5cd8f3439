// A seeded simulation of several devices of one vault meeting through a relay that drops,
// repeats and delays what they send, with devices offline for weeks, restarting, and clocks
// minutes apart, doing what users do. At the end every device shows the same state, that state
// holds every row the devices saved and no one removed, and the ledger's rules hold on each.
import fc from 'fast-check';
import { createMergeableStore, type MergeableStore } from 'tinybase';

import { dataMoney } from '../money';
import {
  type Action,
  type AppState,
  calcMoney,
  calcStatsV2,
  INITAL_STATE,
  reduce,
  type Tag,
  TAG_ID_ALL,
  type Transaction,
} from '../store';
import { runs } from '../store/testing/run';
import { deriveVaultKeys } from './keys';
import { mergedAppState, mirrorChanges, mirrorState } from './mirror';
import { openVault, type SealedVault } from './vault';

const { cellKey } = deriveVaultKeys(new Uint8Array(32).fill(9));
const DAY = 86_400_000;
const START = Date.UTC(2026, 0, 5, 12);
/** Device clocks run up to ten minutes apart from the relay's. */
const MAX_SKEW_MS = 10 * 60_000;
/**
 * Devices stamp by their clock corrected by the relay's, which leaves about half a round trip of
 * error: what is left of a device's skew for its stamps. Its rows' dates keep the whole skew.
 */
const stampError = (skew: number) => skew % 1000;

const coins = dataMoney.filter((d) => d.locale === 'pt-BR').slice(0, 3);
const TAGS: Tag[] = [
  { id: 'real', description: 'Real jar', locale: 'pt-BR', piggyType: 'real', initialDate: '2025-01-01T00:00:00.000Z' },
  {
    id: 'virtual',
    description: 'Trip',
    locale: 'pt-BR',
    piggyType: 'virtual',
    initialDate: '2025-01-01T00:00:00.000Z',
  },
  {
    id: 'other',
    description: 'Other jar',
    locale: 'pt-BR',
    piggyType: 'real',
    initialDate: '2025-01-01T00:00:00.000Z',
  },
];

type World = { now: number; relay: MergeableStore; made: number };

type Device = {
  name: string;
  skew: number;
  online: boolean;
  sealed: MergeableStore;
  vault: SealedVault;
  state: AppState;
  /** While Undo is offered after a deleted row: the state it brings back and the rows it deleted. */
  undo?: { before: AppState; rows: string[] };
};

/**
 * What happened, for the reference model: rows saved, which devices removed each row, piggy
 * banks removed, and rows an Undo put back that another device also removed (the vault's clock
 * decides those, so either outcome is right).
 */
type Model = {
  saved: Map<string, Transaction>;
  removedBy: Map<string, Set<string>>;
  removedTags: Set<string>;
  undone: Set<string>;
};

const remove = (model: Model, id: string, by: string) => {
  let set = model.removedBy.get(id);
  if (!set) model.removedBy.set(id, (set = new Set()));
  set.add(by);
};
const removed = (model: Model, id: string) => (model.removedBy.get(id)?.size ?? 0) > 0;

function openDevice(
  world: World,
  name: string,
  skew: number,
  sealed?: MergeableStore,
): Pick<Device, 'sealed' | 'vault'> {
  const getNow = () => world.now + stampError(skew);
  const store = createMergeableStore(name, getNow);
  if (sealed) store.setMergeableContent(sealed.getMergeableContent());
  return { sealed: store, vault: openVault(store, cellKey, { deviceId: name, getNow }) };
}

function act(world: World, device: Device, action: Action): boolean {
  const next = reduce(device.state, action);
  if (next === device.state) return false;
  mirrorChanges(device.state, next, device.vault, world.now + stampError(device.skew));
  device.state = next;
  return true;
}

function takeMerge(world: World, device: Device) {
  const next = mergedAppState(device.vault.plain.getTables(), device.state);
  mirrorChanges(device.state, next, device.vault, world.now + stampError(device.skew));
  device.state = next;
}

type Fault = 'none' | 'drop' | 'repeat' | 'upOnly' | 'downOnly';

function sync(world: World, device: Device, fault: Fault) {
  if (!device.online || fault === 'drop') return;
  const times = fault === 'repeat' ? 2 : 1;
  for (let i = 0; i < times; i++) {
    if (fault !== 'downOnly') world.relay.applyMergeableChanges(device.sealed.getMergeableContent());
    if (fault !== 'upOnly') device.sealed.applyMergeableChanges(world.relay.getMergeableContent());
  }
  takeMerge(world, device);
}

type Step =
  | { kind: 'deposit' | 'withdraw'; device: number; tag: number; pieces: number[]; daysAgo: number }
  | {
      kind: 'deleteRow' | 'edit' | 'archive' | 'unarchive' | 'removeTag' | 'undo' | 'restart' | 'offline' | 'online';
      device: number;
      pick: number;
    }
  | { kind: 'resolve'; device: number; pick: number; keep: boolean }
  | { kind: 'sync'; device: number; fault: Fault }
  | { kind: 'wait'; ms: number };

const stepArb = (devices: number): fc.Arbitrary<Step> => {
  const device = fc.nat({ max: devices - 1 });
  const pick = fc.nat({ max: 1000 });
  // A deposit or a withdrawal: up to three of each of three pieces, in one of the piggy banks, some days back.
  const moving = (kind: 'deposit' | 'withdraw') =>
    fc.record({
      kind: fc.constant(kind),
      device,
      tag: fc.nat({ max: 2 }),
      pieces: fc.array(fc.nat({ max: 3 }), { minLength: 3, maxLength: 3 }),
      daysAgo: fc.nat({ max: 60 }),
    });
  return fc.oneof(
    { weight: 4, arbitrary: moving('deposit') },
    { weight: 3, arbitrary: moving('withdraw') },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constantFrom(
          'deleteRow' as const,
          'edit' as const,
          'archive' as const,
          'unarchive' as const,
          'undo' as const,
          'restart' as const,
          'offline' as const,
          'online' as const,
        ),
        device,
        pick,
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({ kind: fc.constant('removeTag' as const), device, pick }).filter((s) => s.pick < 150),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('resolve' as const), device, pick, keep: fc.boolean() }) },
    {
      weight: 5,
      arbitrary: fc.record({
        kind: fc.constant('sync' as const),
        device,
        fault: fc.constantFrom<Fault>('none', 'none', 'drop', 'repeat', 'upOnly', 'downOnly'),
      }),
    },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('wait' as const),
        ms: fc.oneof(fc.integer({ min: 1, max: 60_000 }), fc.integer({ min: DAY, max: 21 * DAY })),
      }),
    },
  );
};

function run(skews: number[], steps: Step[]) {
  const world: World = { now: START, relay: createMergeableStore('relay', () => world.now), made: 0 };
  const model: Model = { saved: new Map(), removedBy: new Map(), removedTags: new Set(), undone: new Set() };
  const first: AppState = {
    ...INITAL_STATE,
    bootstraping: false,
    tags: [{ id: TAG_ID_ALL, description: 'All' }, ...TAGS],
    currentTagId: TAG_ID_ALL,
  };
  const devices: Device[] = skews.map((skew, i) => ({
    name: `d${i}`,
    skew,
    online: true,
    ...openDevice(world, `d${i}`, skew),
    state: first,
  }));
  // The first device turned sync on; the others joined from a fresh start with the same piggy banks.
  mirrorState(devices[0]!.state, devices[0]!.vault);
  for (const device of devices) sync(world, device, 'none');
  for (const device of devices) mirrorState(device.state, device.vault);
  for (const device of devices) sync(world, device, 'none');

  const newRow = (
    device: Device,
    type: 'save' | 'withdraw',
    tagId: string,
    pieces: number[],
    daysAgo: number,
  ): Transaction => {
    const transaction: Transaction['transaction'] = {};
    let value = 0;
    pieces.forEach((n, i) => {
      if (n === 0) return;
      const coin = coins[i]!;
      transaction[coin.id] = { ...coin, [type === 'save' ? 'count' : 'withdraw']: n };
      value += coin.value * n;
    });
    // Past dates only, a millisecond apart, as rows made by people are.
    const date = new Date(world.now + device.skew - daysAgo * DAY - ++world.made).toISOString();
    return {
      id: `${device.name}-${world.made}`,
      date,
      type,
      value: type === 'save' ? value : -value,
      tagId,
      currency: 'pt-BR',
      transaction,
      balance: 0,
      tagBalance: 0,
    };
  };

  for (const step of steps) {
    if (step.kind === 'wait') {
      world.now += step.ms;
      continue;
    }
    const device = devices[step.device]!;
    // Undo is offered only until the device does anything else or another device's change arrives.
    const undo = device.undo;
    device.undo = undefined;
    const live = device.state.tags.filter((tag) => tag.id !== TAG_ID_ALL);
    const chosen = <T>(list: readonly T[], n: number): T | undefined =>
      list.length === 0 ? undefined : list[n % list.length];
    switch (step.kind) {
      case 'deposit':
      case 'withdraw': {
        const tag = TAGS[step.tag]!;
        if (!live.some((t) => t.id === tag.id) || step.pieces.every((n) => n === 0)) break;
        const row = newRow(device, step.kind === 'deposit' ? 'save' : 'withdraw', tag.id, step.pieces, step.daysAgo);
        // As the money screens send it: the row, then the amount it moves.
        if (!act(world, device, { type: 'add_transaction', transaction: row })) break;
        model.saved.set(row.id, row);
        act(
          world,
          device,
          row.type === 'save' ? { type: 'save', value: row.value } : { type: 'withdraw', value: -row.value },
        );
        break;
      }
      case 'deleteRow': {
        const row = chosen(device.state.transactions, step.pick);
        if (!row) break;
        const gone = device.state.transactions.filter((r) => r.date === row.date).map((r) => r.id);
        const before = device.state;
        if (act(world, device, { type: 'remove_transaction', payload: row })) {
          for (const id of gone) remove(model, id, device.name);
          device.undo = { before, rows: gone };
        }
        break;
      }
      case 'undo': {
        if (!undo || !act(world, device, { type: 'undo', payload: undo.before })) break;
        for (const id of undo.rows) {
          model.removedBy.get(id)?.delete(device.name);
          if (removed(model, id)) model.undone.add(id);
        }
        break;
      }
      case 'edit': {
        const tag = chosen(live, step.pick);
        if (tag)
          act(world, device, {
            type: 'edit_tag',
            payload: { id: tag.id, description: `${tag.description.split(' #')[0]} #${step.pick}` },
          });
        break;
      }
      case 'archive':
      case 'unarchive': {
        const tag = chosen(live, step.pick);
        if (!tag) break;
        // As the piggy bank's screen does it: its rows, then its own mark (which is what syncs), then all piggy banks shown.
        act(world, device, { type: step.kind, payload: tag.id });
        const archivedAt = step.kind === 'archive' ? new Date(world.now + device.skew).toISOString() : undefined;
        act(world, device, { type: 'edit_tag', payload: { id: tag.id, archivedAt } });
        act(world, device, { type: 'set_tag', id: TAG_ID_ALL });
        break;
      }
      case 'removeTag': {
        const tag = chosen(live, step.pick);
        if (tag && act(world, device, { type: 'delete_tag', id: tag.id })) model.removedTags.add(tag.id);
        break;
      }
      case 'resolve': {
        const row = chosen(device.state.conflicts ?? [], step.pick);
        if (!row) break;
        if (act(world, device, { type: step.keep ? 'keep_conflict' : 'remove_conflict', payload: { id: row.id } })) {
          remove(model, row.id, device.name);
          const kept = device.state.transactions.find((r) => r.id === `${row.id}~kept`);
          if (kept) model.saved.set(kept.id, kept);
        }
        break;
      }
      case 'restart':
        device.vault.destroy();
        Object.assign(device, openDevice(world, device.name, device.skew, device.sealed));
        break;
      case 'offline':
        device.online = false;
        break;
      case 'online':
        device.online = true;
        break;
      case 'sync':
        sync(world, device, step.fault);
        break;
    }
  }

  // Everyone back online until nothing moves.
  for (const device of devices) device.online = true;
  for (let round = 0; round < 3; round++) for (const device of devices) sync(world, device, 'none');
  return { devices, model };
}

const shown = (state: AppState) => ({
  tags: state.tags
    .filter((tag) => tag.id !== TAG_ID_ALL)
    .map((tag) => [tag.id, tag.description, tag.locale, tag.piggyType, Boolean(tag.archivedAt)])
    .sort(),
  rows: state.transactions.map((row) => [row.id, row.value, row.balance, row.tagBalance, Boolean(row.archived)]),
  conflicts: (state.conflicts ?? []).map((row) => row.id).sort(),
  money: state.money,
});

function checkInvariants(state: AppState) {
  expect(state.money).toBe(calcMoney(state.transactions));
  for (const tag of state.tags) {
    if (tag.id === TAG_ID_ALL) continue;
    const rows = state.transactions.filter((row) => row.tagId === tag.id);
    expect(rows.at(-1)?.tagBalance ?? 0).toBe(rows.reduce((sum, row) => sum + row.value, 0));
    if (tag.piggyType !== 'virtual')
      for (const entry of Object.values(calcStatsV2(state.transactions, tag.id)))
        expect(entry.total).toBeGreaterThanOrEqual(0);
  }
  for (const row of [...state.transactions, ...(state.conflicts ?? [])])
    expect(row.currency).toBe(state.tags.find((tag) => tag.id === row.tagId)?.locale);
}

// A seed of its own each run, printed in the test's name, so a failure can be played again with SIM_SEED.
const SEED = Number(process.env.SIM_SEED ?? Math.floor(Math.random() * 2 ** 31));

describe('devices of one vault after any history of use and faults', () => {
  test(`agree, keep every saved row no one removed, and hold the ledger’s rules (seed ${SEED})`, () => {
    const devicesArb = fc
      .integer({ min: 3, max: 5 })
      .chain((n) =>
        fc.tuple(
          fc.array(fc.integer({ min: -MAX_SKEW_MS, max: MAX_SKEW_MS }), { minLength: n, maxLength: n }),
          fc.array(stepArb(n), { maxLength: 60 }),
        ),
      );
    fc.assert(
      fc.property(devicesArb, ([skews, steps]) => {
        const { devices, model } = run(skews, steps);
        const expected = shown(devices[0]!.state);
        for (const device of devices) {
          expect(shown(device.state)).toEqual(expected);
          checkInvariants(device.state);
        }
        const held = new Set(
          [...devices[0]!.state.transactions, ...(devices[0]!.state.conflicts ?? [])].map((row) => row.id),
        );
        for (const id of held) expect([id, model.saved.has(id)]).toEqual([id, true]);
        for (const [id, row] of model.saved) {
          if (model.undone.has(id)) continue;
          const alive = !removed(model, id) && !model.removedTags.has(row.tagId);
          expect([id, held.has(id)]).toEqual([id, alive]);
        }
      }),
      { numRuns: runs(200, 5000), seed: SEED, verbose: 1 },
    );
  });
});
