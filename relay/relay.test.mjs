// The relay, for real on 127.0.0.1:0, with devices that seal their cells as the app does: the
// sync code is bundled from src/sync with esbuild so these tests run the app's own sealing.
import assert from 'node:assert/strict';
import { createHash, randomFillSync } from 'node:crypto';
import { once } from 'node:events';
import {
  appendFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { createMergeableStore, getHlcFunctions } from 'tinybase';
import { createLocalSynchronizer } from 'tinybase/synchronizers/synchronizer-local';
import { createWsSynchronizer } from 'tinybase/synchronizers/synchronizer-ws-client';
import { WebSocket } from 'ws';

import { budgetStore } from './budget.mjs';
import { bundleSync } from './bundle-sync.mjs';
import { CLOSE, FRAGMENT_BYTES, fragmentsOf, PROTOCOL, startRelay } from './relay.mjs';

/**
 * Stays undefined until the `before` hook has run. The case bodies and helpers may use it because
 * they run later, inside a test; code evaluated while the module loads, such as the tables of test
 * names, may not.
 */
let sync;
before(async () => {
  sync = await bundleSync('relay');
});

/**
 * One log for all relays of this file. A check that some text is absent therefore covers every
 * line logged so far, and a search for a line may also meet those of earlier tests.
 */
const logs = [];
const relays = [];
after(async () => {
  // Some tests have closed their relay already, so a close that rejects is ignored and the
  // remaining relays still get theirs.
  for (const relay of relays) await relay.close().catch(() => undefined);
});

/**
 * The default directory is made anew at each call, and passing `undefined` for `dir` picks it too,
 * which is how tests set limits alone. Port 0 lets the system choose a free port, so callers go by
 * `relay.url`. The directory is put on the returned relay so that a test can start a second relay
 * on it.
 */
async function relayAt(dir = mkdtempSync(join(tmpdir(), 'relay-')), limits = {}) {
  const relay = await startRelay({ port: 0, host: '127.0.0.1', dir, limits, log: (line) => logs.push(line) });
  relays.push(relay);
  return Object.assign(relay, { dir });
}

const newKey = () => randomFillSync(new Uint8Array(32));

/** Waits for a state, not for a time: `check` is polled until it holds or five seconds pass. */
async function until(check, what) {
  // `check` must answer synchronously: a promise is truthy and would end the wait at once. It is
  // tried before the deadline is looked at, so a state that already holds costs no delay. `what`
  // is the only clue in the failure message to which wait ran out.
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) assert.fail(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The token travels as a second WebSocket subprotocol beside the relay's own. The socket is
 * returned while still connecting, so a caller that must not miss an early event has to add its
 * listeners before awaiting anything.
 */
function socketTo(relay, roomId, token) {
  return new WebSocket(`${relay.url}/${roomId}`, [PROTOCOL, `token.${token}`]);
}

/** A device: a vault on its own key, online through the relay after `connect`, offline after `disconnect`. */
function device(vaultKey, { clock = { now: Date.now() } } = {}) {
  // Room id, room token and cell key all come from the one vault key. Two devices given the same
  // key therefore meet in the same room and can read each other's cells, with nothing else passed
  // between them.
  const keys = sync.deriveVaultKeys(vaultKey);
  // The store's stamps and the vault both read `clock.now`, which stands still until a test
  // changes it. A test that needs one edit to be newer than another moves the clock itself instead
  // of waiting.
  const vault = sync.openVault(
    createMergeableStore(undefined, () => clock.now),
    keys.cellKey,
    { getNow: () => clock.now },
  );
  let synchronizer;
  let sent = 0;
  return {
    vault,
    keys,
    clock,
    // A running total over all of the device's connections, counting message bytes without
    // WebSocket framing. For the cost of one step, take the difference between two readings.
    sentBytes: () => sent,
    async connect(relay, token = keys.roomToken) {
      const socket = socketTo(relay, keys.roomId, token);
      // The original is kept, bound to its socket, before it is replaced below; calling
      // `socket.send` from the replacement would call itself without end.
      const send = socket.send.bind(socket);
      // Wrapped before the synchronizer gets the socket, so its first messages are counted too.
      socket.send = (data, ...rest) => {
        sent += Buffer.byteLength(data);
        return send(data, ...rest);
      };
      // What is synced is the vault's sealed store, not the plain one, so the relay receives
      // sealed cells. The 1 is the request timeout in seconds, and the last argument has the
      // device split its messages at the same size as the relay.
      synchronizer = await createWsSynchronizer(
        vault.sealed,
        socket,
        1,
        undefined,
        undefined,
        undefined,
        FRAGMENT_BYTES,
      );
      await synchronizer.startSync();
    },
    socket: () => synchronizer?.getWebSocket(),
    // Does nothing harmful on a device that is not connected. The socket is fetched before
    // `destroy`, and a closed one is not waited for: its `close` event has already passed, so
    // `once` would hang until the test timed out.
    async disconnect() {
      const socket = synchronizer?.getWebSocket();
      await synchronizer?.destroy();
      if (socket && socket.readyState !== WebSocket.CLOSED) {
        socket.close();
        await once(socket, 'close');
      }
      synchronizer = undefined;
    },
  };
}

/** Every file under the relay's directory, as text, and a digest of them all. */
function disk(dir) {
  // Pairs of path and content, so the digest changes when a file is added, renamed or removed as
  // well as when its bytes change. Empty directories leave no trace in it. Tests compare two
  // digests of one directory to show that nothing was written between them.
  const files = [];
  const walk = (at) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.push([path, readFileSync(path, 'utf8')]);
    }
  };
  walk(dir);
  const text = files.map(([, content]) => content).join('\n');
  return { text, digest: createHash('sha256').update(JSON.stringify(files)).digest('hex') };
}

/** Opens a raw socket, waits for it to settle, and answers how it was closed (or that it stayed open). */
async function rawSocket(relay, roomId, token, send) {
  const socket = socketTo(relay, roomId, token);
  // Listened for before the wait below, since a refused socket may open and close in quick
  // succession and the code would be lost. The caller awaits `closed` when it expects a refusal
  // and ignores it otherwise.
  const closed = once(socket, 'close').then(([code]) => code);
  await Promise.race([once(socket, 'open'), closed]);
  // Compared with `undefined` and not tested for truth, because the empty string is one of the
  // messages a test sends.
  if (send !== undefined && socket.readyState === WebSocket.OPEN) socket.send(send);
  return { socket, closed };
}

/** Key order differs between devices; content does not. */
const canonical = (value) =>
  value && typeof value === 'object'
    ? `{${Object.keys(value)
        .sort()
        .map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`)
        .join(',')}}`
    : JSON.stringify(value);
/**
 * Sorting the keys makes `{b: 1, a: 2}` and `{a: 2, b: 1}` both read `{"a":2,"b":1}`, at every
 * depth. Arrays go the same way, keyed by index, so their order still counts. `undefined` differs
 * from any object, so a room the relay does not hold yet compares as unequal and a wait goes on.
 */
const same = (x, y) => canonical(x) === canonical(y);

/** Waits until the relay's copy of the room is the device's: what a device sent is then on disk. */
const uploaded = (relay, d) =>
  until(
    () => same(relay.roomStore(d.keys.roomId)?.getMergeableContentHashes(), d.vault.sealed.getMergeableContentHashes()),
    'the relay holds what the device sent',
  );

/** A relay whose room holds one row from a device that is still connected. */
async function roomWithRow() {
  const relay = await relayAt();
  const key = newKey();
  const a = device(key);
  deposit(a, 'r1', 100);
  await a.connect(relay);
  // Callers go on to read, digest or replace the room's files. Without this wait they could do so
  // before the row has arrived.
  await uploaded(relay, a);
  return { relay, key, a };
}

/**
 * Writes four cells in one row, so a test that counts sealed cells or looks for clear text has a
 * tag id, an amount, a date and a kind to go by. A repeated row id overwrites the row.
 */
const deposit = (d, rowId, amount, tagId = 'tag-1', date = '2026-12-24') =>
  d.vault.setCells('rows', rowId, { tagId, amount, date, kind: 'deposit' });
const plain = (d) => d.vault.plain.getTables();

/**
 * Pairs of test name and body, registered by the loop near the end of the file. Bodies may call
 * helpers declared further down, since function declarations are hoisted.
 */
const cases = [
  [
    'concurrent deposits on two offline devices reach both once they are online',
    async (t) => {
      const relay = await relayAt();
      const key = newKey();
      const a = device(key);
      const b = device(key);
      deposit(a, 'a1', 1000);
      deposit(a, 'a2', 250);
      deposit(b, 'b1', 5075);
      const started = performance.now();
      // Not awaited: startSync itself waits out its one-second request timeout when no other device answers.
      const online = Promise.all([a.connect(relay), b.connect(relay)]);
      // Equality alone would also hold if both devices had lost the same row, so the count is
      // checked too: two deposits from one and one from the other make three.
      await until(
        () => same(plain(a), plain(b)) && Object.keys(plain(a).rows ?? {}).length === 3,
        'both devices hold three rows',
      );
      t.diagnostic(`converged in ${(performance.now() - started).toFixed(0)} ms from going online`);
      await online;
      assert.deepEqual(Object.keys(plain(a).rows).sort(), ['a1', 'a2', 'b1']);
      // Read after both devices have finished starting, so the difference below is the cost of one
      // deposit and not of the first exchange.
      const before = a.sentBytes();
      deposit(a, 'a3', 42);
      await until(() => b.vault.plain.hasRow('rows', 'a3'), 'the next deposit reaches the other device');
      t.diagnostic(`one deposit sent ${a.sentBytes() - before} bytes from the device`);
      await a.disconnect();
      await b.disconnect();
    },
  ],
  [
    'the same field edited on both devices ends with the newer edit on both',
    async () => {
      const relay = await relayAt();
      const key = newKey();
      // TinyBase refuses stamps more than five minutes ahead of its clock: these stay near the real time.
      const now = Date.now();
      // Each device gets a clock object of its own, started at the same time, so that moving one
      // leaves the other where it was.
      const a = device(key, { clock: { now } });
      const b = device(key, { clock: { now } });
      a.vault.setCells('tags', 'tag-1', { name: 'Viagem', archived: false });
      await a.connect(relay);
      await b.connect(relay);
      await until(() => b.vault.plain.hasRow('tags', 'tag-1'), 'the tag reaches the second device');
      await a.disconnect();
      await b.disconnect();
      // Offline, the second device renames a minute after the first.
      a.clock.now += 1000;
      // The stamps end up a minute apart, and both stay inside the five-minute allowance. `name`
      // is written at +1 s as Carro and at +61 s as Casa, so Casa wins. `archived` is changed by
      // the first device alone, at +1 s, which beats the false written at +0. The merge goes cell
      // by cell, so the result mixes both devices' edits.
      b.clock.now += 61_000;
      a.vault.setCells('tags', 'tag-1', { name: 'Carro' });
      b.vault.setCells('tags', 'tag-1', { name: 'Casa' });
      a.vault.setCells('tags', 'tag-1', { archived: true });
      // The newer name reaches the relay first and the older one after it, so a relay or device
      // that let the last arrival win would end with the wrong name.
      await b.connect(relay);
      await a.connect(relay);
      const tag = { name: 'Casa', archived: true };
      await until(() => same(a.vault.plain.getRow('tags', 'tag-1'), tag), 'the first device takes the newer name');
      await until(() => same(b.vault.plain.getRow('tags', 'tag-1'), tag), 'the second device takes the archiving');
      await a.disconnect();
      await b.disconnect();
    },
  ],
  [
    'a relay restarted on its directory serves a new device every row, deleted rows staying deleted',
    async () => {
      const first = await relayAt();
      const key = newKey();
      const a = device(key);
      deposit(a, 'r1', 100);
      deposit(a, 'r2', 200);
      deposit(a, 'r3', 300);
      await a.connect(first);
      // The row must be on the relay before it is deleted. Deleted earlier, it would never have
      // been stored there, and the restart would prove nothing about a deletion replacing stored
      // cells.
      await uploaded(first, a);
      a.vault.delRow('rows', 'r2');
      await uploaded(first, a);
      await a.disconnect();
      // Closed before another relay opens the same directory, so that the second one has nothing
      // but the files to go by.
      await first.close();
      const second = await relayAt(first.dir);
      const c = device(key);
      await c.connect(second);
      await until(() => c.vault.plain.getRowIds('rows').length === 2, 'the new device holds the two rows left');
      assert.equal(canonical(plain(c)), canonical(plain(a)));
      // Read back from disk, the deletion is still there: a sealed tombstone in each cell of the row.
      const stored = second.roomStore(c.keys.roomId);
      assert.deepEqual(stored.getRowIds('rows').sort(), ['r1', 'r2', 'r3']);
      assert.ok(
        Object.values(stored.getRow('rows', 'r2')).every((cell) => typeof cell === 'string' && cell.startsWith('1.')),
      );
      // The new device opened the tombstones as well as the live cells: a cell whose seal did not
      // match would be listed here.
      assert.deepEqual(c.vault.refused(), []);
      await c.disconnect();
    },
  ],
  [
    'a new device gets everything from the relay alone, with the other devices gone',
    async () => {
      const relay = await relayAt();
      const key = newKey();
      const a = device(key);
      for (let i = 0; i < 50; i++) deposit(a, `r${i}`, i * 10 + 1);
      a.vault.setCells('tags', 'tag-1', { name: 'Bicicleta 🚲' });
      await a.connect(relay);
      await uploaded(relay, a);
      // Gone before the new device connects, so that the relay is the only one left to answer it.
      await a.disconnect();
      const c = device(key);
      await c.connect(relay);
      await until(
        () => c.vault.plain.getRowIds('rows').length === 50 && c.vault.plain.hasRow('tags', 'tag-1'),
        'the new device holds all rows',
      );
      assert.equal(canonical(plain(c)), canonical(plain(a)));
      await c.disconnect();
    },
  ],
  [
    "the relay's directory holds no name, emoji, amount, date, key or token in the clear",
    async () => {
      const relay = await relayAt();
      const key = newKey();
      const a = device(key);
      a.vault.setCells('tags', 'tag-1', { name: 'Viagem à praia', emoji: '🏖️', goal: 987654 });
      deposit(a, 'r1', 123457, 'tag-1', '2026-12-24');
      a.vault.setCells('rows', 'r2', { tagId: 'tag-1', amount: 31415, date: '2027-01-02T10:20:00.000Z' });
      await a.connect(relay);
      await uploaded(relay, a);
      await a.disconnect();
      const { text } = disk(relay.dir);
      // Guards the checks below, which look for text that must be absent: an empty directory would
      // pass every one of them.
      assert.ok(text.length > 500, 'the relay stored the sealed rows');
      // Row ids stay in the clear by design (the app's ids are random); every value is sealed.
      const clear = [
        'Viagem',
        'praia',
        '🏖',
        '987654',
        '123457',
        '31415',
        '2026-12-24',
        '2026',
        '2027-01-02',
        'deposit',
      ];
      // The vault key, the room token and the cell key are searched for as base64url text, the
      // form in which they could turn up in a file.
      for (const secret of [...clear, sync.toBase64Url(key), a.keys.roomToken, sync.toBase64Url(a.keys.cellKey)]) {
        assert.ok(!text.includes(secret), `the relay's files contain ${JSON.stringify(secret)}`);
      }
      // The last alternative matches the shape of a sealed cell, `1.` followed by at least twenty
      // base64url characters, so it catches any payload in the log and not just those of this
      // test.
      assert.ok(
        !logs.join('\n').match(/Viagem|praia|123457|token\.|1\.[A-Za-z0-9_-]{20}/),
        'the log holds no payload or token',
      );
    },
  ],
  [
    'a wrong, missing or malformed token is refused and nothing in the room changes',
    async () => {
      const { relay, a } = await roomWithRow();
      await a.disconnect();
      const before = disk(relay.dir).digest;
      const other = sync.deriveVaultKeys(newKey()).roomToken;
      // In order: a well-formed token of another vault, no token at all, a token one character
      // short, and a foreign protocol with the right token. The first three get a close code from
      // the relay; 1006 is what a client reports when no close frame was received.
      for (const [protocols, code] of [
        [[PROTOCOL, `token.${other}`], CLOSE.wrongToken],
        [[PROTOCOL], CLOSE.badRequest],
        [[PROTOCOL, `token.${other.slice(1)}`], CLOSE.badRequest],
        // TinyBase's own multi-room protocol is not spoken here: the socket never opens.
        [['tinybase', `token.${a.keys.roomToken}`], 1006],
      ]) {
        const socket = new WebSocket(`${relay.url}/${a.keys.roomId}`, protocols);
        // The client emits `error` when the upgrade is refused, and an `error` event without a
        // listener would be thrown. This is also why `rawSocket` is not used here: its `once`
        // calls would reject.
        socket.on('error', () => undefined);
        const closed = await new Promise((resolve) => socket.on('close', resolve));
        assert.equal(closed, code, `${protocols.join(', ')} is refused`);
      }
      assert.equal(disk(relay.dir).digest, before);
    },
  ],
  [
    'cells sealed with a wrong key or moved to another cell by someone in the room are refused and change nothing',
    async () => {
      const relay = await relayAt();
      const key = newKey();
      const a = device(key);
      const b = device(key);
      deposit(a, 'r1', 100);
      deposit(a, 'r2', 99999);
      await a.connect(relay);
      await b.connect(relay);
      await until(() => b.vault.plain.getRowIds('rows').length === 2, 'both rows reach the second device');
      const shown = JSON.stringify(plain(b));
      // Someone holding the room's token but not the vault key: the relay's operator, say.
      const rogue = createMergeableStore();
      // This store has no vault behind it, so it holds the sealed strings just as the relay passes
      // them on, and whatever is written to it is sent without being sealed.
      const rogueSync = await createWsSynchronizer(
        rogue,
        await openedSocket(relay, a.keys.roomId, a.keys.roomToken),
        1,
      );
      await rogueSync.startSync();
      await until(() => rogue.getRowIds('rows').length === 2, 'the rogue sees the sealed rows');
      // A minute ahead, so the forged cells are newer than the real ones and would win the merge
      // on time alone. What keeps them out must then be the seal, not the stamp.
      const later = getHlcFunctions('rogue', () => Date.now() + 60_000)[0];
      const otherKey = sync.deriveVaultKeys(newKey()).cellKey;
      // Sealed with the right key, but for row r2. Placed in r1 below, it would turn an amount of
      // 100 into 99999 if the seal did not bind a cell to its address.
      const moved = rogue.getCell('rows', 'r2', 'amount');
      const hlc1 = later();
      const hlc2 = later();
      // The opposite case: sealed for the very address and stamp it is sent with, but under
      // another vault's key.
      const forged = sync.sealCell(
        otherKey,
        { tableId: 'rows', rowId: 'r1', cellId: 'date', hlc: hlc2 },
        '2020-01-01',
        (n) => randomFillSync(new Uint8Array(n)),
      );
      // TinyBase's form for changes: tables, then values, with each level a pair of content and
      // stamp. The row, the table and the whole carry `hlc2`, the newer of the two cells' stamps.
      rogue.applyMergeableChanges([
        [{ rows: [{ r1: [{ amount: [moved, hlc1], date: [forged, hlc2] }, hlc2] }, hlc2] }, hlc2],
        [{}],
        1,
      ]);
      // Both devices are waited for, as each refuses on its own. Comparing their tables any
      // earlier could pass just because the forged cells had not arrived yet.
      for (const d of [a, b]) await until(() => d.vault.refused().length >= 2, 'both forged cells are refused');
      assert.deepEqual(new Set(a.vault.refused().map(({ cellId }) => cellId)), new Set(['amount', 'date']));
      assert.equal(JSON.stringify(plain(a)), shown);
      assert.equal(JSON.stringify(plain(b)), shown);
      await rogueSync.destroy();
      await a.disconnect();
      await b.disconnect();
    },
  ],
  [
    'a message over 1 MB closes only its socket and changes nothing',
    async () => {
      const relay = await relayAt();
      const key = newKey();
      const a = device(key);
      const b = device(key);
      await a.connect(relay);
      await b.connect(relay);
      deposit(a, 'r1', 100);
      await until(() => b.vault.plain.hasRow('rows', 'r1'), 'the first row reaches the second device');
      const before = disk(relay.dir).digest;
      // One byte over the limit: 1,048,576 + 1 characters of one byte each. 1009 is the standard
      // WebSocket code for a message that is too big.
      const { closed } = await rawSocket(relay, a.keys.roomId, a.keys.roomToken, 'x'.repeat(1024 * 1024 + 1));
      assert.equal(await closed, 1009);
      assert.equal(disk(relay.dir).digest, before);
      // Sent over the sockets opened before the large message, which shows that closing one left
      // the others in the same room working.
      deposit(a, 'r2', 200);
      await until(() => b.vault.plain.hasRow('rows', 'r2'), 'the devices still sync');
      await a.disconnect();
      await b.disconnect();
    },
  ],
  [
    'a malformed message closes only its socket',
    async () => {
      const relay = await relayAt();
      const key = newKey();
      const a = device(key);
      const b = device(key);
      await a.connect(relay);
      await b.connect(relay);
      // No line break at all, an empty message, an empty first line before broken JSON, a
      // well-formed message of unknown kind 99, and a known kind whose body is an empty object.
      // Each needs a fresh socket because the one before it was closed. 1007 is the standard code
      // for data that does not fit its type.
      for (const garbage of ['not a message', '', '\n\n\n{', 'S\n["x",99,{}]', `S\n${JSON.stringify(['r', 2, {}])}`]) {
        const { closed } = await rawSocket(relay, a.keys.roomId, a.keys.roomToken, garbage);
        assert.equal(await closed, 1007, `${JSON.stringify(garbage)} closes its socket`);
      }
      deposit(a, 'r1', 100);
      await until(() => b.vault.plain.hasRow('rows', 'r1'), 'the devices still sync');
      await a.disconnect();
      await b.disconnect();
    },
  ],
  [
    'a room takes 20 connections and refuses the 21st',
    async () => {
      const relay = await relayAt();
      const { roomId, roomToken } = sync.deriveVaultKeys(newKey());
      const open = [];
      for (let i = 0; i < 20; i++) {
        const { socket } = await rawSocket(relay, roomId, roomToken);
        assert.equal(socket.readyState, WebSocket.OPEN);
        // Kept open until the end, since a closed socket would give its place back and the 21st
        // would be let in.
        open.push(socket);
      }
      const { closed } = await rawSocket(relay, roomId, roomToken);
      assert.equal(await closed, CLOSE.tooManyConnections);
      for (const socket of open) socket.close();
    },
  ],
  [
    'a room over its quota refuses what would make it larger and keeps what it had',
    async () => {
      // Small enough to fill quickly, yet with room for the first twenty rows, which the test
      // needs to see stored before it goes over.
      const relay = await relayAt(undefined, { maxRoomBytes: 40_000 });
      const key = newKey();
      const a = device(key);
      for (let i = 0; i < 20; i++) deposit(a, `r${i}`, i);
      await a.connect(relay);
      await uploaded(relay, a);
      await a.disconnect();
      const stored = device(key);
      await stored.connect(relay);
      await until(() => stored.vault.plain.getRowIds('rows').length === 20, 'the first rows are kept');
      await stored.disconnect();
      // Opened by hand instead of through `connect`, so that the close listener is in place before
      // anything is sent.
      const socket = socketTo(relay, a.keys.roomId, a.keys.roomToken);
      const closed = once(socket, 'close').then(([code]) => code);
      await once(socket, 'open');
      const s = await createWsSynchronizer(a.vault.sealed, socket, 1, undefined, undefined, undefined, FRAGMENT_BYTES);
      await s.startSync();
      // 380 more rows on top of the 20 stored. The close is expected while they are being sent, so
      // the device keeps rows that the relay does not have.
      for (let i = 20; i < 400; i++) deposit(a, `r${i}`, i);
      assert.equal(await closed, CLOSE.roomFull);
      await s.destroy();
      const { text } = disk(relay.dir);
      // The 200 bytes are slack in the measurement: the files of the directory are read as one
      // text, so up to 40,200 bytes pass.
      assert.ok(Buffer.byteLength(text) <= 40_000 + 200, 'the room stays within its quota');
    },
  ],
  [
    'a room whose log was cut short by a crash opens with every whole line',
    async () => {
      const first = await relayAt();
      const key = newKey();
      const a = device(key);
      await a.connect(first);
      deposit(a, 'r1', 100);
      deposit(a, 'r2', 200);
      await uploaded(first, a);
      await a.disconnect();
      await first.close();
      // The start of a change with neither its end nor a line break, as an interrupted append
      // leaves it. It is added after the relay has closed, so nothing else is writing to the file.
      appendFileSync(join(first.dir, 'rooms', a.keys.roomId, 'changes.jsonl'), '[[{"rows":[{"r3":');
      const c = device(key);
      await c.connect(await relayAt(first.dir));
      await until(() => c.vault.plain.getRowIds('rows').length === 2, 'the new device holds both whole rows');
      await c.disconnect();
    },
  ],
  [
    'a room reopened from its files writes nothing as it opens, and a log cut short is folded before more follows it',
    async () => {
      const first = await relayAt();
      const key = newKey();
      const a = device(key);
      await a.connect(first);
      deposit(a, 'r1', 100);
      // Waited for before the next deposit, so the two rows reach the relay as separate changes.
      await uploaded(first, a);
      deposit(a, 'r2', 200);
      await uploaded(first, a);
      await a.disconnect();
      await first.close();
      const changes = join(first.dir, 'rooms', a.keys.roomId, 'changes.jsonl');
      // With an empty log, reopening would read the room's other file alone and the digest check
      // below would miss the case it is meant for.
      assert.ok(readFileSync(changes, 'utf8').length > 0, 'the log holds a change');
      const before = disk(first.dir).digest;
      const second = await relayAt(first.dir);
      const b = device(key);
      await b.connect(second);
      await until(() => b.vault.plain.getRowIds('rows').length === 2, 'a new device holds both rows');
      await b.disconnect();
      // The new device had nothing of its own to send, so opening the room, serving it and letting
      // it go must leave every file as it was.
      assert.equal(disk(first.dir).digest, before);
      await second.close();

      appendFileSync(changes, '[[{"rows":[{"r3":');
      const third = await relayAt(first.dir);
      const c = device(key);
      await c.connect(third);
      await until(() => c.vault.plain.getRowIds('rows').length === 2, 'the whole lines read');
      // Appended straight behind the cut line, this change would join it into one unreadable line
      // and be lost at the next start. The last relay therefore has to show three rows, r1, r2 and
      // r4; two would mean r4 was lost.
      deposit(c, 'r4', 400);
      await uploaded(third, c);
      await c.disconnect();
      await third.close();
      const d = device(key);
      await d.connect(await relayAt(first.dir));
      await until(() => d.vault.plain.getRowIds('rows').length === 3, 'the row after the cut line reads too');
      await d.disconnect();
    },
  ],
  [
    'a room whose last device left is no longer held in memory, and opens again from its files',
    async () => {
      const { relay, key, a } = await roomWithRow();
      assert.ok(relay.roomStore(a.keys.roomId), 'held while a device is connected');
      await a.disconnect();
      // Polled because the relay learns of the disconnection in its own time, after the device's
      // side of the socket has closed.
      await until(() => relay.roomStore(a.keys.roomId) === undefined, 'the room is let go');
      const b = device(key);
      await b.connect(relay);
      await until(() => b.vault.plain.hasRow('rows', 'r1'), 'the next device gets the row');
      await b.disconnect();
    },
  ],
  [
    'an answer larger than a fragment reaches a device in fragments it puts together',
    async () => {
      const relay = await relayAt();
      const key = newKey();
      const a = device(key);
      // Well over a fragment and over the message budget: the relay answers a part, in fragments.
      for (let i = 0; i < 3000; i++) deposit(a, `r${i}`, i);
      await a.connect(relay);
      await uploaded(relay, a);
      await a.disconnect();
      const c = device(key);
      // Opened by hand so that the size listener is there from the first message on.
      const socket = socketTo(relay, c.keys.roomId, c.keys.roomToken);
      const sizes = [];
      socket.on('message', (data) => sizes.push(Buffer.byteLength(String(data))));
      await once(socket, 'open');
      const s = await createWsSynchronizer(c.vault.sealed, socket, 1, undefined, undefined, undefined, FRAGMENT_BYTES);
      await s.startSync();
      // Any number of rows will do, as one answer carries just a part of the 3000. The loop below
      // then checks that each row that did arrive is complete, with all its cells as the first
      // device wrote them.
      await until(() => c.vault.plain.getRowIds('rows').length > 0, 'a part of the rows arrives');
      const rows = c.vault.plain.getTable('rows');
      for (const [rowId, row] of Object.entries(rows)) assert.deepEqual(row, a.vault.plain.getRow('rows', rowId));
      // The limit applies to the part a fragment carries; the 64 bytes leave room for its header
      // of sender, message id, index and total.
      assert.ok(Math.max(...sizes) <= FRAGMENT_BYTES + 64, `no message over a fragment: ${Math.max(...sizes)}`);
      // Small messages alone would satisfy the size check above. Two of more than half a fragment
      // show that a large answer was really split.
      assert.ok(sizes.filter((size) => size > FRAGMENT_BYTES / 2).length >= 2, 'the answer came in fragments');
      await s.destroy();
      socket.close();
    },
  ],
  [
    'a room whose files do not read is refused and never written over',
    async () => {
      const { relay, a } = await roomWithRow();
      await a.disconnect();
      const content = join(relay.dir, 'rooms', a.keys.roomId, 'content.json');
      // The closing brace is missing, so the text is not JSON at all. The digest is taken after
      // this write, so it would show the relay replacing the damaged file as well as adding
      // another.
      writeFileSync(content, '{"not": "a room"');
      const before = disk(relay.dir).digest;
      const { closed } = await rawSocket(relay, a.keys.roomId, a.keys.roomToken);
      assert.equal(await closed, CLOSE.unreadable);
      assert.equal(disk(relay.dir).digest, before);
    },
  ],
  [
    "the relay's first word to a new room's first device is its own content, not a request it would wait out",
    async () => {
      const relay = await relayAt();
      const { roomId, roomToken } = sync.deriveVaultKeys(newKey());
      const socket = socketTo(relay, roomId, roomToken);
      const [first] = await once(socket, 'message');
      // Split at the first line break: the sender's address stands before it and the JSON of the
      // message after it.
      const [from, body] = [
        String(first).slice(0, String(first).indexOf('\n')),
        JSON.parse(String(first).slice(String(first).indexOf('\n') + 1)),
      ];
      // TinyBase's messages: [request id, kind, body]; kind 1 asks for content hashes, 2 gives them.
      assert.deepEqual([from, body[1]], ['S', 2]);
      socket.close();
    },
  ],
  [
    'a socket that answers no pings is closed as idle',
    async () => {
      const relay = await relayAt(undefined, { idleMs: 200 });
      const { roomId, roomToken } = sync.deriveVaultKeys(newKey());
      // `autoPong: false` stops the client from answering pings by itself, which it otherwise
      // does. The connection stays up, so silence is the one thing the relay has to judge it by.
      const socket = new WebSocket(`${relay.url}/${roomId}`, [PROTOCOL, `token.${roomToken}`], { autoPong: false });
      const [code] = await once(socket, 'close');
      assert.equal(code, CLOSE.idle);
    },
  ],
  [
    'a socket answering pings is not dropped as idle',
    async () => {
      const relay = await relayAt(undefined, { idleMs: 600 });
      const { roomId, roomToken } = sync.deriveVaultKeys(newKey());
      const { socket } = await rawSocket(relay, roomId, roomToken);
      let pinged = 0;
      socket.on('ping', () => pinged++);
      // Three idle periods without a message.
      await new Promise((resolve) => setTimeout(resolve, 1800));
      // Four pings in 1800 ms, with an idle limit of 600 ms, mean more than one per idle period. A
      // single delayed answer then does not have to cost the connection.
      assert.ok(pinged >= 4, 'the relay pinged it');
      assert.equal(socket.readyState, WebSocket.OPEN);
      socket.close();
    },
  ],
  [
    'a token whose SHA-256 is not the room id is refused and nothing is stored',
    async () => {
      const relay = await relayAt();
      const owner = device(newKey());
      deposit(owner, 'r1', 100);
      // Someone who saw the room id in a log comes first, with a token of their own.
      const squatter = sync.deriveVaultKeys(newKey()).roomToken;
      // Tried on a room that has an owner and on one nobody has used: both must be refused in the
      // same way, the second although there is no stored token it could differ from.
      for (const roomId of [owner.keys.roomId, sync.deriveVaultKeys(newKey()).roomId]) {
        const { closed } = await rawSocket(relay, roomId, squatter, `S\n${JSON.stringify(['x', 1, ''])}`);
        assert.equal(await closed, CLOSE.wrongToken);
      }
      // Not even a directory for the room may be left behind. The owner then comes second and must
      // still be able to use the room.
      assert.deepEqual(readdirSync(relay.dir), []);
      await owner.connect(relay);
      await uploaded(relay, owner);
      await owner.disconnect();
    },
  ],
  [
    'a flood of new rooms from one address is cut at the limit, and so are its open sockets',
    async () => {
      const relay = await relayAt(undefined, { newRoomsPerMinute: 5, socketsPerAddress: 8 });
      const rooms = Array.from({ length: 7 }, () => sync.deriveVaultKeys(newKey()));
      const outcomes = [];
      const open = [];
      for (const { roomId, roomToken } of rooms) {
        // One at a time, so that the order of the outcomes is fixed: the first five rooms open and
        // the last two are refused.
        const outcome = await handshake(relay, roomId, roomToken);
        outcomes.push(outcome.status);
        if (outcome.socket) open.push(outcome.socket);
      }
      assert.deepEqual(outcomes, ['open', 'open', 'open', 'open', 'open', 429, 429]);
      assert.equal(logs.filter((line) => line.includes('too many new rooms')).length >= 2, true);
      // Rooms it already opened take more sockets, up to the limit per address.
      for (let i = 0; i < 3; i++) {
        const { status, socket } = await handshake(relay, rooms[i].roomId, rooms[i].roomToken);
        assert.equal(status, 'open');
        open.push(socket);
      }
      // The ninth socket. Its room is known, so the refusal can come from the socket limit alone.
      assert.equal((await handshake(relay, rooms[0].roomId, rooms[0].roomToken)).status, 429);
      for (const socket of open) socket.close();
    },
  ],
  [
    'half-finished upgrades are closed after the header time limit',
    async () => {
      const relay = await relayAt(undefined, { headersTimeoutMs: 300 });
      const { roomId } = sync.deriveVaultKeys(newKey());
      const { port } = new URL(relay.url);
      const started = performance.now();
      const sockets = await Promise.all(
        Array.from({ length: 20 }, async () => {
          // Plain TCP, because a WebSocket client would send its request whole.
          const socket = connect(Number(port), '127.0.0.1');
          // Listened for at once: on a busy machine the limit may pass before all twenty are open.
          // Not events.once: it would reject on the reset the limit itself causes.
          const closed = new Promise((resolve) => socket.once('close', resolve));
          socket.on('error', () => undefined);
          // A socket the limit already closed (a busy machine) counts as closed, not as a failure.
          await new Promise((resolve) => {
            socket.once('connect', resolve);
            socket.once('close', resolve);
          });
          // Headers that never end, sent slowly enough to keep a socket's own timeout quiet.
          if (socket.writable)
            socket.write(`GET /sync/${roomId} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n`);
          const tick = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 100);
          return { socket, tick, closed };
        }),
      );
      // The race gives the test an answer of its own after ten seconds, well before its 30-second
      // timeout, so the clean-up below still runs.
      const allClosed = await Promise.race([
        Promise.all(sockets.map(({ closed }) => closed)).then(() => true),
        // Node's own check would come after 30 s at the soonest.
        new Promise((resolve) => setTimeout(() => resolve(false), 10_000)),
      ]);
      // Done before the assertions: a failing one would otherwise leave timers and sockets behind
      // that keep the process alive.
      for (const { socket, tick } of sockets) {
        clearInterval(tick);
        socket.destroy();
      }
      assert.ok(allClosed, 'every half-finished upgrade was closed');
      // 50 ms of slack under the 300 ms limit, for timers and clocks that do not agree to the
      // millisecond.
      assert.ok(performance.now() - started >= 250, 'not before the limit');
    },
  ],
  [
    'a write the disk refuses logs its cause, closes with its own code, and the device uploads again later',
    async () => {
      const { relay, key, a } = await roomWithRow();
      const changes = join(relay.dir, 'rooms', a.keys.roomId, 'changes.jsonl');
      // Saved before the file is removed, since the test later puts the log back as it was before
      // the failed write.
      const kept = readFileSync(changes, 'utf8');
      // A disk that is full: every write fails with ENOSPC.
      rmSync(changes);
      // `/dev/full` is a Linux device that can be opened but fails on writing, so this test needs
      // a system that has it.
      symlinkSync('/dev/full', changes);
      const socket = a.socket();
      // Set up before the deposit that brings the close about, and on the socket itself, because
      // `disconnect` lets go of it afterwards.
      const closed = once(socket, 'close').then(([code]) => code);
      deposit(a, 'r2', 200);
      assert.equal(await closed, CLOSE.storageFailed);
      await a.disconnect();
      const line = logs.find((entry) => entry.includes('refused: storage'));
      assert.match(line ?? '', /ENOSPC/);
      assert.ok(!logs.join('\n').match(/1\.[A-Za-z0-9_-]{20}/), 'the log holds no payload');
      // Later, with room on the disk again, the device's next visit stores what was lost.
      rmSync(changes);
      writeFileSync(changes, kept);
      await a.connect(relay);
      // What the device pulled back has its rows' own stamps: the rows match, the table's time may not.
      await until(() => relay.roomStore(a.keys.roomId)?.hasRow('rows', 'r2'), 'the relay takes the row again');
      // The row in the relay's memory is not enough, as the next step reads the files. Row ids are
      // stored in the clear, so the id can be searched for in the log.
      await until(() => readFileSync(changes, 'utf8').includes('"r2"'), 'the row is on disk');
      await a.disconnect();
      const c = device(key);
      // A new relay on the same directory has none of the first one's memory, so both rows must
      // come from disk.
      await c.connect(await relayAt(relay.dir));
      await until(
        () => c.vault.plain.getRowIds('rows').length === 2,
        'a new device on a restarted relay gets both rows',
      );
      await c.disconnect();
    },
  ],
];

/** Opens a socket and answers whether the relay took it ('open') or refused the upgrade (its HTTP status). */
async function handshake(relay, roomId, token) {
  // For refusals made before the WebSocket exists, which have an HTTP status and no close code. A
  // refused result has no `socket`. The promise does not reject: if neither event comes, the
  // test's timeout ends it.
  const socket = socketTo(relay, roomId, token);
  return new Promise((resolve) => {
    socket.on('open', () => resolve({ status: 'open', socket }));
    socket.on('unexpected-response', (_request, response) => {
      resolve({ status: response.statusCode });
      // With a listener for `unexpected-response`, `ws` leaves ending the request to it.
      // Terminating a socket that is still connecting emits `error`, which the empty listener
      // below takes.
      socket.terminate();
    });
    socket.on('error', () => undefined);
  });
}

async function openedSocket(relay, roomId, token) {
  const socket = socketTo(relay, roomId, token);
  await once(socket, 'open');
  return socket;
}

describe('the sync relay', () => {
  // The limit is longer than the waits inside the tests, five seconds per `until` and ten for the
  // half-finished upgrades, so those get to report what they were waiting for.
  for (const [name, run] of cases) test(name, { timeout: 30_000 }, run);
});

describe('fragments of a payload', () => {
  // TinyBase's client reads a fragment as `<from>\n<message id>\n<index>\n<total>\n<part>`.
  const FRAGMENT = /^([^\n]*)\n([-0-9A-Z_a-z]{16})\n(\d+)\n(\d+)\n([\s\S]*)$/;
  // A message in the relay's own form, whose body is a list of numbered strings: `json('abc', 2)`
  // gives `S`, a line break and `["req",0,["0abc","1abc"]]`.
  const json = (filler, count) =>
    `S\n${JSON.stringify(['req', 0, Array.from({ length: count }, (_, i) => `${i}${filler}`)])}`;
  // The fillers make characters and bytes differ, so counting one for the other fails. In the last
  // row each pig takes 4 bytes and the limit is 3073 = 768 × 4 + 1, so filling a part to the last
  // byte would cut through a character.
  for (const [name, payload, limit] of [
    ['plain text', json('abc', 60_000), 64 * 1024],
    ['text of two-byte letters', json('ção', 40_000), 64 * 1024],
    ['text of surrogate pairs', json('🐖', 50_000), 64 * 1024],
    ['one pair across every cut', `S\n${'🐖'.repeat(70_000)}`, 3 * 1024 + 1],
  ]) {
    test(`${name}: each part within the limit, whole characters, put together as sent`, () => {
      const parts = fragmentsOf(payload, limit);
      assert.ok(parts.length > 1);
      // `exec` gives null for a part that does not match, which the next assertion reports before
      // the groups are used.
      const read = parts.map((part) => FRAGMENT.exec(part));
      assert.ok(read.every(Boolean), 'every part reads as a fragment');
      assert.equal(new Set(read.map((match) => match[2])).size, 1, 'one message id');
      // Indexes count from 0 in the order returned, and every part names the same total, the
      // number of parts.
      read.forEach((match, index) =>
        assert.deepEqual([match[1], Number(match[3]), Number(match[4])], ['S', index, parts.length]),
      );
      for (const match of read) {
        assert.ok(Buffer.byteLength(match[5]) <= limit, 'within the limit');
        // Without the `u` flag the pattern sees single UTF-16 units: a low surrogate at the start
        // or a high one at the end means that a pair was split.
        assert.ok(!/^[\udc00-\udfff]|[\ud800-\udbff]$/.test(match[5]), 'no pair cut in two');
      }
      // Every fragment repeats the sender in its header, so the parts hold the payload without its
      // `S` line, which is put back once here.
      assert.equal(`S\n${read.map((match) => match[5]).join('')}`, payload);
    });
  }
  test('a payload within the limit goes whole', () => {
    const payload = json('abc', 10);
    // No limit is passed, so the default applies, and the payload comes back without a fragment
    // header.
    assert.deepEqual(fragmentsOf(payload), [payload]);
  });
});

describe("the relay's message budget", () => {
  // As the app's twin is tried: a small budget, and the one table older builds kept every row in.
  const BUDGET = 20_000;
  // Builds 2000 numbered rows of one cell each. `skip` leaves out the rows whose number it
  // divides, and `own` adds rows that no other store has. With `skip: 7, own: 50` that is 2000 −
  // 286 + 50 = 1764 rows.
  const legacy = (id, { skip = 0, own = 0 } = {}) => {
    const store = createMergeableStore(id);
    store.transaction(() => {
      for (let r = 0; r < 2000; r++)
        if (skip === 0 || r % skip !== 0) store.setCell('rows', `row-${String(r).padStart(5, '0')}`, 'row', `1.${r}`);
      for (let r = 0; r < own; r++) store.setCell('rows', `own-${id}-${r}`, 'row', `1.own${r}`);
    });
    return store;
  };
  // The stores are given as functions, so each is built inside its own test. The asker is the side
  // that loads; the answerer holds the rows it lacks.
  for (const [name, asker, answerer] of [
    [
      'the relay asks a device for a table whose row hashes alone are past it',
      () => legacy('relay', { skip: 7, own: 50 }),
      () => legacy('device'),
    ],
    ['a device that has none of it asks the relay', () => createMergeableStore('device'), () => legacy('relay')],
  ]) {
    test(`${name}: in parts, each request within the budget, every row arriving`, async () => {
      const target = asker();
      const source = answerer();
      const sizes = [];
      // Measures each message body from both sides. A body of `undefined` has no JSON text and
      // counts as 0.
      const onSend = (_to, _id, _message, body) => sizes.push(JSON.stringify(body)?.length ?? 0);
      // An object, so that the callback given to `budgetStore` and the loop below share the one
      // flag.
      const asked = { inPart: false };
      const from = createLocalSynchronizer(budgetStore(source, BUDGET), onSend);
      const to = createLocalSynchronizer(
        budgetStore(target, BUDGET, undefined, (part) => (asked.inPart = part)),
        onSend,
      );
      await from.startSync();
      await to.startSync();
      // The union of both sides, 2000 + 50 = 2050 rows in the first case. Rows held by both have
      // equal cells, so which side is spread last makes no difference, nor does it matter if some
      // rows have moved already.
      const expected = { ...source.getTable('rows'), ...target.getTable('rows') };
      let rounds = 0;
      for (; rounds < 500; rounds++) {
        const before = target.getMergeableContentHashes()[0];
        // Cleared before each load, so that it speaks for this round alone.
        asked.inPart = false;
        await to.load();
        // Both conditions are needed: a round may bring nothing new and still have asked about
        // just a part of the table, with the rest to follow. Leaving here skips the increment, so
        // `rounds` reaches 500 only if the exchange never settled.
        if (target.getMergeableContentHashes()[0] === before && !asked.inPart) break;
      }
      await Promise.all([from.destroy(), to.destroy()]);
      assert.ok(same(target.getTable('rows'), expected), 'every row arrived');
      assert.ok(rounds < 500);
      // The 1000 characters are slack for what surrounds the budgeted content, so a body of up to
      // 21,000 passes.
      assert.ok(Math.max(...sizes) <= BUDGET + 1000, `within the budget: ${Math.max(...sizes)}`);
    });
  }
});
