// A seeded simulation of 3 to 5 devices, each running the app's sync session with its own app
// state, its own vault log and its own clock, meeting through the real relay behind a proxy that
// drops, repeats, delays and reorders messages. Devices go offline, restart and act as users do;
// at the end, everyone back and the network quiet, every device shows the same state, the
// ledger's rules hold, and every row a device saved is there unless someone removed it.
import assert from 'node:assert/strict';
import { randomFillSync } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import fc from 'fast-check';
import { WebSocket, WebSocketServer } from 'ws';

import { bundleSync } from './bundle-sync.mjs';
import { PROTOCOL, startRelay } from './relay.mjs';

const DEEP = Boolean(process.env.DEEP);
const RUNS = Number(process.env.SIM_RUNS ?? (DEEP ? 300 : 30));
// `npm test` plays one fixed seed, so a red run is a change's doing; DEEP=1 draws new ones. A
// device that restarts before its first sync ends still forgets what the user removed meanwhile
// (the removal comes back once it joins; a few runs in a thousand), which a drawn seed can meet.
const SEED = Number(process.env.SIM_SEED ?? (DEEP ? Math.floor(Math.random() * 2 ** 31) : 777));
/** How long a failure is shrunk for. */
const SHRINK_MS = DEEP ? 600_000 : 120_000;
const MAX_DEVICES = 5;
/** Device clocks run up to ten minutes apart. */
const MAX_SKEW_MS = 10 * 60_000;
/** The longest the proxy holds a message back: later ones overtake it. */
const MAX_DELAY_MS = 60;
/** How long the devices get, all back online, to agree. */
const QUIET_MS = 300;
/**
 * SIM_KEEP_SOCKETS=1 leaves each connection as the faults left it at the end instead of making
 * every one again, so a device has to mend by itself what a lost message left behind (its checks
 * of the relay back off to half a minute): the devices get a minute to agree.
 */
const KEEP_SOCKETS = Boolean(process.env.SIM_KEEP_SOCKETS);
const SETTLE_MS = KEEP_SOCKETS ? 60_000 : 20_000;
const DAY = 86_400_000;
/** Also ask that every device says "Synced" at the end, unless SIM_STRICT=0. */
const STRICT = process.env.SIM_STRICT !== '0';

// One bundle per device slot, each with `Date.now` swapped for that device's clock.
const bundles = [];
before(async () => {
  globalThis.WebSocket ??= WebSocket;
  const extra = `
export { dataMoney } from './src/money/denominations.ts';
export { calcMoney, calcStatsV2, TAG_ID_ALL } from './bench/stubs/syncStore.ts';
`;
  for (let i = 0; i < MAX_DEVICES; i++) {
    globalThis[`__simClock${i}`] = Date.now;
    bundles.push(await bundleSync(`simulation-d${i}`, extra, { define: { 'Date.now': `globalThis.__simClock${i}` } }));
  }
});

const relays = [];
after(async () => {
  for (const relay of relays) await relay.close().catch(() => undefined);
});

/** A small seeded generator, so the proxy's choices follow the run's seed. */
function prng(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
}

/**
 * A WebSocket proxy on 127.0.0.1 in front of the relay: `/d<i>/sync...` is device i's way in.
 * Per message it may drop, repeat or hold it back (so later messages overtake it), as each
 * device's fault level says; `cut(i)` closes that device's connections.
 */
async function startProxy(relay, random) {
  const upstream = new URL(relay.url);
  const faults = new Map();
  const links = new Map();
  const timers = new Set();
  const later = (fn, ms) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  };
  const server = createServer(async (request, response) => {
    const match = /^\/d(\d)(\/.*)$/.exec(request.url ?? '');
    try {
      const answer = await fetch(`http://${upstream.host}${match?.[2] ?? '/'}`, { signal: AbortSignal.timeout(2000) });
      response
        .writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'text/plain' })
        .end(await answer.text());
    } catch {
      response.writeHead(502).end();
    }
  });
  const wss = new WebSocketServer({
    server,
    handleProtocols: (protocols) => (protocols.has(PROTOCOL) ? PROTOCOL : false),
  });
  wss.on('connection', (client, request) => {
    const match = /^\/d(\d)(\/.*)$/.exec(request.url ?? '');
    if (!match) return client.close(1008);
    const device = Number(match[1]);
    const protocols = (request.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
    const server = new WebSocket(`ws://${upstream.host}${match[2]}`, protocols);
    const link = { client, server };
    if (!links.has(device)) links.set(device, new Set());
    links.get(device).add(link);
    const queued = [];
    const closeBoth = (code) => {
      links.get(device)?.delete(link);
      const valid = code === 1000 || (code >= 3000 && code <= 4999) ? code : 1000;
      for (const socket of [client, server]) {
        if (socket.readyState === WebSocket.OPEN) socket.close(valid);
        else if (socket.readyState === WebSocket.CONNECTING) socket.terminate();
      }
    };
    const pass = (to, data, isBinary) => {
      const level = faults.get(device) ?? 0;
      const send = () => {
        if (to.readyState === WebSocket.OPEN) to.send(data, { binary: isBinary });
        else if (to === server && to.readyState === WebSocket.CONNECTING) queued.push([data, isBinary]);
      };
      if (level === 0) return send();
      const roll = random();
      if (roll < 0.04 * level) {
        if (process.env.SIM_TRACE)
          console.log(`dropped for d${device} ${to === server ? 'up' : 'down'}: ${String(data).slice(0, 160)}`);
        return;
      }
      const copies = roll > 1 - 0.04 * level ? 2 : 1;
      for (let i = 0; i < copies; i++) {
        const delay = random() < 0.3 * level ? Math.floor(random() * MAX_DELAY_MS) : 0;
        if (process.env.SIM_TRACE && (delay > 0 || copies > 1))
          console.log(
            `${copies > 1 ? 'repeated' : 'held'} ${delay} ms for d${device} ${to === server ? 'up' : 'down'}: ${String(data).slice(0, 160)}`,
          );
        if (delay === 0) send();
        else later(send, delay);
      }
    };
    client.on('message', (data, isBinary) => pass(server, data, isBinary));
    server.on('message', (data, isBinary) => pass(client, data, isBinary));
    server.on('open', () => {
      for (const [data, isBinary] of queued.splice(0)) server.send(data, { binary: isBinary });
    });
    client.on('close', (code) => closeBoth(code));
    server.on('close', (code) => closeBoth(code));
    client.on('error', () => closeBoth(1011));
    server.on('error', () => closeBoth(1011));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: (device) => `ws://127.0.0.1:${port}/d${device}/sync`,
    setFaults: (device, level) => faults.set(device, level),
    cut(device) {
      for (const { client, server } of links.get(device) ?? []) {
        client.terminate();
        server.terminate();
      }
    },
    async close() {
      for (const timer of timers) clearTimeout(timer);
      for (const socket of wss.clients) socket.terminate();
      for (const set of links.values()) for (const { server } of set) server.terminate();
      await new Promise((resolve) => wss.close(resolve));
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A device: a bundle of its own (and so a clock of its own), its own IndexedDB and app state, and a switch for its network. */
function device(index, skew, key, proxy, start) {
  const sync = bundles[index];
  globalThis[`__simClock${index}`] = () => Date.now() + skew;
  let online = true;
  const onlineListeners = new Set();
  const relayLink = {
    ...sync.relayLink,
    openSocket: (url, protocols) =>
      sync.relayLink.openSocket(online ? url : 'ws://127.0.0.1:9/sync/offline', protocols),
    relayTime: (url) => (online ? sync.relayLink.relayTime(url) : Promise.reject(new Error('offline'))),
    isOnline: () => online,
    onOnline(listener) {
      onlineListeners.add(listener);
      return () => onlineListeners.delete(listener);
    },
  };
  const idb = new sync.IDBFactory();
  const d = {
    name: `d${index}`,
    index,
    skew,
    sync,
    store: sync.createStore(sync.reduce, start),
    session: undefined,
    /** Every change of its app state, the user's or a merge's: any of them ends an Undo offer, as in the app. */
    changes: 0,
    /** While Undo is offered after a deleted row or a removed piggy bank: the state it brings back, what it took and when. */
    undo: undefined,
    online: () => online,
    async start() {
      d.session = await sync.startSync({
        vaultKey: key,
        relay: proxy.url(index),
        store: d.store,
        vaultLog: sync.createVaultLog(idb),
        relayLink,
      });
    },
    /** Stopped and started again on the same vault log, with the app state its document kept. */
    async restart() {
      await d.session.stop();
      d.store = sync.createStore(sync.reduce, d.store.getState());
      d.store.subscribe(() => d.changes++);
      d.undo = undefined;
      await d.start();
    },
    setOnline(on) {
      if (online === on) return;
      online = on;
      if (!on) proxy.cut(index);
      else for (const listener of [...onlineListeners]) listener();
    },
    state: () => d.store.getState(),
  };
  d.store.subscribe(() => d.changes++);
  return d;
}

const stepArb = (devices) => {
  const device = fc.nat({ max: devices - 1 });
  const pick = fc.nat({ max: 1000 });
  const moving = (kind) =>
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
        kind: fc.constantFrom('deleteRow', 'edit', 'archive', 'unarchive', 'undo', 'restart', 'offline', 'online'),
        device,
        pick,
      }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('resolve'), device, pick, keep: fc.boolean() }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('removeTag'), device, pick }).filter((s) => s.pick < 150) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('faults'), device, level: fc.nat({ max: 3 }) }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('wait'), ms: fc.integer({ min: 1, max: 200 }) }) },
  );
};

const TAGS = [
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

/** What a user sees of a device's state, to compare devices. */
const shown = (state, TAG_ID_ALL) => ({
  tags: state.tags
    .filter((tag) => tag.id !== TAG_ID_ALL)
    .map((tag) => [tag.id, tag.description, tag.locale, tag.piggyType, Boolean(tag.archivedAt)])
    .sort(),
  rows: state.transactions.map((row) => [row.id, row.value, row.balance, row.tagBalance, Boolean(row.archived)]),
  conflicts: (state.conflicts ?? []).map((row) => row.id).sort(),
  money: state.money,
});

/** The ledger's rules, as words for each one broken. */
function broken(state, sync) {
  const out = [];
  if (state.money !== sync.calcMoney(state.transactions)) out.push(`money ${state.money} is not the sum of the rows`);
  for (const tag of state.tags) {
    if (tag.id === sync.TAG_ID_ALL) continue;
    const rows = state.transactions.filter((row) => row.tagId === tag.id);
    const sum = rows.reduce((total, row) => total + row.value, 0);
    if ((rows.at(-1)?.tagBalance ?? 0) !== sum)
      out.push(`${tag.id}: balance ${rows.at(-1)?.tagBalance} is not the sum ${sum}`);
    if (tag.piggyType !== 'virtual')
      for (const [id, entry] of Object.entries(sync.calcStatsV2(state.transactions, tag.id)))
        if (entry.total < 0) out.push(`${tag.id}: piece ${id} counts ${entry.total}`);
  }
  for (const row of [...state.transactions, ...(state.conflicts ?? [])]) {
    const locale = state.tags.find((tag) => tag.id === row.tagId)?.locale;
    if (row.currency !== locale) out.push(`row ${row.id} in ${row.currency} sits in a piggy bank in ${locale}`);
  }
  return out;
}

async function until(check, ms) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) return false;
    await pause(20);
  }
  return true;
}

async function run(skews, steps, proxySeed) {
  const relay = await startRelay({
    port: 0,
    host: '127.0.0.1',
    dir: mkdtempSync(join(tmpdir(), 'relay-sim-')),
    log: () => undefined,
  });
  relays.push(relay);
  const proxy = await startProxy(relay, prng(proxySeed));
  const key = randomFillSync(new Uint8Array(32));
  const { INITAL_STATE, TAG_ID_ALL, dataMoney } = bundles[0];
  const first = {
    ...INITAL_STATE,
    bootstraping: false,
    tags: [{ id: TAG_ID_ALL, description: 'All' }, ...TAGS],
    currentTagId: TAG_ID_ALL,
  };
  const devices = skews.map((skew, i) => device(i, skew, key, proxy, first));
  const coins = dataMoney.filter((d) => d.locale === 'pt-BR').slice(0, 3);
  const saved = new Map();
  const removedBy = new Map();
  const removedTagsBy = new Map();
  // Rows and piggy banks an Undo brought back that another device also removed: the later stamp
  // decides those, so either outcome is right.
  const undone = new Set();
  const undoneTags = new Set();
  const removing = (map, id, by) => {
    if (!map.has(id)) map.set(id, new Set());
    map.get(id).add(by);
  };
  const removed = (map, id) => (map.get(id)?.size ?? 0) > 0;
  let made = 0;
  try {
    // The first device turned sync on; the others joined it with the same piggy banks.
    await devices[0].start();
    await until(() => devices[0].session.status().kind === 'synced', SETTLE_MS);
    for (const d of devices.slice(1)) await d.start();

    for (const step of steps) {
      if (step.kind === 'wait') {
        await pause(step.ms);
        continue;
      }
      const d = devices[step.device];
      const state = d.state();
      // Undo is offered until the device does anything else or its state changes by a merge.
      const undo = d.undo?.changes === d.changes ? d.undo : undefined;
      d.undo = undefined;
      const live = state.tags.filter((tag) => tag.id !== TAG_ID_ALL);
      const chosen = (list, n) => (list.length === 0 ? undefined : list[n % list.length]);
      switch (step.kind) {
        case 'deposit':
        case 'withdraw': {
          const tag = TAGS[step.tag];
          if (!live.some((t) => t.id === tag.id) || step.pieces.every((n) => n === 0)) break;
          const type = step.kind === 'deposit' ? 'save' : 'withdraw';
          const transaction = {};
          let value = 0;
          step.pieces.forEach((n, i) => {
            if (n === 0) return;
            transaction[coins[i].id] = { ...coins[i], [type === 'save' ? 'count' : 'withdraw']: n };
            value += coins[i].value * n;
          });
          // Dated by the device's own clock, in the past, a millisecond apart.
          const date = new Date(Date.now() + d.skew - step.daysAgo * DAY - ++made).toISOString();
          const row = {
            date,
            type,
            value: type === 'save' ? value : -value,
            tagId: tag.id,
            currency: 'pt-BR',
            transaction,
          };
          d.store.dispatch({ type: 'add_transaction', transaction: row });
          const added = d.state().transactions.filter((r) => !state.transactions.includes(r));
          if (added.length === 0) break;
          for (const r of added) saved.set(r.id, { ...r, by: d.name });
          d.store.dispatch(type === 'save' ? { type: 'save', value } : { type: 'withdraw', value });
          break;
        }
        case 'deleteRow': {
          const row = chosen(state.transactions, step.pick);
          if (!row) break;
          d.store.dispatch({ type: 'remove_transaction', payload: row });
          const gone = state.transactions
            .filter((r) => !d.state().transactions.some((kept) => kept.id === r.id))
            .map((r) => r.id);
          for (const id of gone) removing(removedBy, id, d.name);
          if (gone.length > 0) d.undo = { before: state, rows: gone, changes: d.changes };
          break;
        }
        case 'edit': {
          const tag = chosen(live, step.pick);
          if (tag)
            d.store.dispatch({
              type: 'edit_tag',
              payload: { id: tag.id, description: `${tag.description.split(' #')[0]} #${step.pick}` },
            });
          break;
        }
        case 'archive':
        case 'unarchive': {
          const tag = chosen(live, step.pick);
          if (!tag) break;
          // As the piggy bank's screen does it: its rows, then its own mark, then all piggy banks shown.
          d.store.dispatch({ type: step.kind, payload: tag.id });
          d.store.dispatch({
            type: 'edit_tag',
            payload: {
              id: tag.id,
              archivedAt: step.kind === 'archive' ? new Date(Date.now() + d.skew).toISOString() : undefined,
            },
          });
          d.store.dispatch({ type: 'set_tag', id: TAG_ID_ALL });
          break;
        }
        case 'removeTag': {
          const tag = chosen(live, step.pick);
          if (!tag) break;
          d.store.dispatch({ type: 'delete_tag', id: tag.id });
          if (d.state().tags.some((t) => t.id === tag.id)) break;
          removing(removedTagsBy, tag.id, d.name);
          // Its Undo writes its rows again, over a deletion of one of them another device made meanwhile too.
          const rows = [...state.transactions, ...(state.conflicts ?? [])]
            .filter((r) => r.tagId === tag.id)
            .map((r) => r.id);
          d.undo = { before: state, rows, tag: tag.id, changes: d.changes };
          break;
        }
        case 'undo': {
          if (!undo) break;
          d.store.dispatch({ type: 'undo', payload: undo.before });
          for (const id of undo.rows) {
            removedBy.get(id)?.delete(d.name);
            if (removed(removedBy, id)) undone.add(id);
          }
          if (undo.tag !== undefined) {
            removedTagsBy.get(undo.tag)?.delete(d.name);
            if (removed(removedTagsBy, undo.tag)) undoneTags.add(undo.tag);
          }
          break;
        }
        case 'resolve': {
          // As the screen of withdrawals that wait does it: kept as a correction, or removed.
          const row = chosen(state.conflicts ?? [], step.pick);
          if (!row) break;
          d.store.dispatch({ type: step.keep ? 'keep_conflict' : 'remove_conflict', payload: { id: row.id } });
          if ((d.state().conflicts ?? []).some((r) => r.id === row.id)) break;
          removing(removedBy, row.id, d.name);
          const kept = d.state().transactions.find((r) => r.id === `${row.id}~kept`);
          if (kept) saved.set(kept.id, { ...kept, by: d.name });
          break;
        }
        case 'restart':
          await d.restart();
          break;
        case 'offline':
          d.setOnline(false);
          break;
        case 'online':
          d.setOnline(true);
          break;
        case 'faults':
          proxy.setFaults(d.index, step.level);
          break;
      }
      // The network and the sessions move between a user's taps.
      await pause(5);
    }

    // Everyone back on a clean network: each connection made again (unless SIM_KEEP_SOCKETS), so
    // nothing a lost message left behind on an open socket stands in the way, then wait until all
    // agree and say synced.
    for (const d of devices) {
      proxy.setFaults(d.index, 0);
      if (!KEEP_SOCKETS) d.setOnline(false);
    }
    await pause(50);
    for (const d of devices) d.setOnline(true);
    let quietSince = 0;
    let last = '';
    const agreed = await until(() => {
      const now = JSON.stringify(devices.map((d) => [shown(d.state(), TAG_ID_ALL), d.session.status().kind]));
      const same = devices.every(
        (d) =>
          (!STRICT || d.session.status().kind === 'synced') &&
          JSON.stringify(shown(d.state(), TAG_ID_ALL)) === JSON.stringify(shown(devices[0].state(), TAG_ID_ALL)),
      );
      if (now !== last || !same) {
        last = now;
        quietSince = Date.now();
        return false;
      }
      return Date.now() - quietSince >= QUIET_MS;
    }, SETTLE_MS);
    const problems = [];
    if (!agreed)
      problems.push(
        `no agreement within ${SETTLE_MS / 1000} s: ${devices.map((d) => `${d.name} ${JSON.stringify(d.session.status())} ${d.state().transactions.length} rows`).join(', ')}`,
      );
    const expected = shown(devices[0].state(), TAG_ID_ALL);
    for (const d of devices) {
      if (JSON.stringify(shown(d.state(), TAG_ID_ALL)) !== JSON.stringify(expected))
        problems.push(
          `${d.name} shows ${JSON.stringify(shown(d.state(), TAG_ID_ALL))}, d0 ${JSON.stringify(expected)}`,
        );
      for (const rule of broken(d.state(), d.sync)) problems.push(`${d.name}: ${rule}`);
    }
    const held = new Set(
      [...devices[0].state().transactions, ...(devices[0].state().conflicts ?? [])].map((row) => row.id),
    );
    for (const id of held) if (!saved.has(id)) problems.push(`row ${id} was never saved`);
    for (const [id, row] of saved) {
      if (undone.has(id) || undoneTags.has(row.tagId)) continue;
      const alive = !removed(removedBy, id) && !removed(removedTagsBy, row.tagId);
      if (alive && !held.has(id)) problems.push(`row ${id} saved by ${row.by} is missing`);
      if (!alive && held.has(id)) problems.push(`row ${id} was removed but is back`);
    }
    if (problems.length === 0) {
      // The relay alone holds it all: a new device that joins while every other one is away gets the same state.
      for (const d of devices) await d.session.stop();
      const fresh = device(0, 0, key, proxy, first);
      devices.push(fresh);
      await fresh.start();
      const got = await until(
        () => JSON.stringify(shown(fresh.state(), TAG_ID_ALL)) === JSON.stringify(expected),
        5000,
      );
      if (!got)
        problems.push(
          `a new device joining alone gets ${fresh.state().transactions.length} rows of ${expected.rows.length}`,
        );
    }
    if (process.env.SIM_TRACE)
      console.log(
        `${devices.length} devices, ${steps.length} steps, ${saved.size} saved, ${held.size} held, ${(devices[0].state().conflicts ?? []).length} conflicts`,
      );
    return problems;
  } finally {
    for (const d of devices) await d.session?.stop().catch(() => undefined);
    await proxy.close();
    await relay.close().catch(() => undefined);
    relays.splice(relays.indexOf(relay), 1);
  }
}

/** How long runs took, so the number of runs can be chosen for the time a suite may take. */
function timing(durations) {
  if (durations.length === 0) return 'no runs';
  const sorted = [...durations].sort((a, b) => a - b);
  const mean = sorted.reduce((sum, ms) => sum + ms, 0) / sorted.length;
  const at = (share) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
  return `${sorted.length} runs: mean ${Math.round(mean)} ms, median ${at(0.5)} ms, 90th percentile ${at(0.9)} ms, ${sorted[0]}-${sorted.at(-1)} ms`;
}

describe('devices meeting through the real relay behind a faulty network', () => {
  test(
    `agree, keep every saved row no one removed, and hold the ledger’s rules (seed ${SEED}, ${RUNS} runs)`,
    {
      // Runs take a second or two each (up to about twenty when devices wait out a retry), and a
      // failure is then shrunk for a while.
      timeout: Math.max(DEEP ? 3_600_000 : 300_000, RUNS * 10_000 + SHRINK_MS),
    },
    async (t) => {
      const durations = [];
      const arb = fc.integer({ min: 3, max: MAX_DEVICES }).chain((n) =>
        fc.record({
          skews: fc.array(fc.integer({ min: -MAX_SKEW_MS, max: MAX_SKEW_MS }), { minLength: n, maxLength: n }),
          steps: fc.array(stepArb(n), { minLength: 10, maxLength: 40, size: 'max' }),
          proxySeed: fc.nat(),
        }),
      );
      // SIM_CASE='{"skews":[...],"steps":[...],"proxySeed":1}' plays one case again, as a failure printed it.
      if (process.env.SIM_CASE) {
        const { skews, steps, proxySeed } = JSON.parse(process.env.SIM_CASE);
        assert.deepEqual(await run(skews, steps, proxySeed), []);
        return;
      }
      // Shrinking replays the network for real: once it has run for SHRINK_MS after the first
      // failure, the cases left pass unplayed, so it ends with the smallest steps found so far.
      // Every one of the runs asked for is played in full.
      let failedAt;
      await fc.assert(
        fc.asyncProperty(arb, async ({ skews, steps, proxySeed }) => {
          if (failedAt !== undefined && Date.now() - failedAt > SHRINK_MS) return;
          const started = Date.now();
          const problems = await run(skews, steps, proxySeed).catch((error) => [
            `the run threw: ${error?.stack ?? error}`,
          ]);
          durations.push(Date.now() - started);
          if (problems.length > 0) failedAt ??= Date.now();
          assert.deepEqual(problems, []);
        }),
        // The report names what went wrong beside the seed and the steps, so one run shows the fault.
        { numRuns: RUNS, seed: SEED, verbose: 1, includeErrorInReport: true },
      );
      t.diagnostic(timing(durations));
    },
  );
});
