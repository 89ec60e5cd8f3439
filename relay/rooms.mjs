// A room's data on disk: a snapshot of its sealed mergeable content and a log of the changes
// since, one JSON line each, so a deposit appends a few hundred bytes instead of rewriting the
// room. The log folds into the snapshot when the room opens and when it outgrows the snapshot.
import { createHash, timingSafeEqual } from 'node:crypto';
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { createMergeableStore } from 'tinybase';
import { createCustomPersister } from 'tinybase/persisters';

import { budgetStore } from './budget.mjs';

const MERGEABLE_ONLY = 2;
// TinyBase marks a deleted cell with undefined, which JSON cannot hold: it writes this instead.
const UNDEFINED = '\uFFFC';
const COMPACT_AFTER = 1 << 20;

const toJson = (value) => JSON.stringify(value, (_key, item) => (item === undefined ? UNDEFINED : item));
const revive = (value) => {
  if (value === UNDEFINED) return undefined;
  if (Array.isArray(value)) return value.map(revive);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, revive(item)]));
  return value;
};
// Only a deleted cell carries the marker: a room without one (every room of sealed tombstones)
// is taken as parsed, without a second copy of its whole content.
const fromJson = (text) => (text.includes(UNDEFINED) ? revive(JSON.parse(text)) : JSON.parse(text));

const sizeOf = (path) => (existsSync(path) ? statSync(path).size : 0);

export function roomDir(dir, roomId) {
  return join(dir, 'rooms', roomId);
}

/** Bytes a room holds on disk. */
export function roomBytes(dir, roomId) {
  const at = roomDir(dir, roomId);
  return sizeOf(join(at, 'content.json')) + sizeOf(join(at, 'changes.jsonl'));
}

/** Whether a room has anything on disk yet. */
export function roomExists(dir, roomId) {
  const at = roomDir(dir, roomId);
  return existsSync(join(at, 'content.json')) || existsSync(join(at, 'changes.jsonl'));
}

/** The room a token opens: its SHA-256, base64url. The relay needs no secret to check a pair. */
export function roomIdOf(token) {
  return createHash('sha256').update(token).digest('base64url');
}

/** Whether `token` opens `roomId`, compared in constant time. */
export function tokenOpens(roomId, token) {
  const expected = Buffer.from(roomIdOf(token));
  const given = Buffer.from(roomId);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** What a failed write says about itself in the log: its code and system call, never a path's content. */
export const describeError = (error) =>
  [error?.code, error?.syscall, error?.name].filter(Boolean).join(' ') || 'unknown';

/**
 * The persister of one room's server store. A change that would take the room past `maxBytes`
 * is not written and `onRefused` is told, so the relay can close the room's sockets; so is a
 * room whose files do not read, which is then never written over, and a write the disk refuses
 * (full, say): the room's files are put back as they were and this store writes nothing more, so
 * what it holds beyond them is asked of the devices again when the room next opens.
 */
export function createRoomPersister(dir, roomId, { maxBytes, onRefused, onIgnoredError, now = Date.now }) {
  const at = roomDir(dir, roomId);
  const contentFile = join(at, 'content.json');
  const changesFile = join(at, 'changes.jsonl');

  const writeSnapshot = (content) => {
    const text = toJson(content);
    if (Buffer.byteLength(text) > maxBytes) {
      onRefused(roomId, 'full');
      return;
    }
    try {
      writeFileSync(`${contentFile}.tmp`, text);
    } catch (error) {
      rmSync(`${contentFile}.tmp`, { force: true });
      throw error;
    }
    renameSync(`${contentFile}.tmp`, contentFile);
    writeFileSync(changesFile, '');
  };

  const append = (line) => {
    const before = sizeOf(changesFile);
    try {
      appendFileSync(changesFile, line);
    } catch (error) {
      // A line cut short by a full disk would no longer be the last once later ones follow.
      try {
        truncateSync(changesFile, before);
      } catch {
        // Nothing more to put back: the reader skips a last line cut short.
      }
      throw error;
    }
  };

  let unreadable = false;
  // Whether the files hold what the store was just read from, and no more than a log the next
  // writes may append to: then opening the room writes nothing, instead of the whole room again.
  let asOnDisk = false;
  const getPersisted = async () => {
    try {
      readRoom();
      return undefined;
    } catch (error) {
      unreadable = true;
      onRefused(roomId, 'unreadable');
      throw error;
    }
  };

  // The room goes straight into the store, which is not saving yet: one copy of it in memory,
  // not a second store to merge the log in and a third copy to hand over.
  const readRoom = () => {
    if (!existsSync(contentFile) && !existsSync(changesFile)) return;
    if (existsSync(contentFile)) inner.setMergeableContent(fromJson(readFileSync(contentFile, 'utf8')));
    const lines = existsSync(changesFile) ? readFileSync(changesFile, 'utf8').split('\n') : [];
    let whole = true;
    lines.forEach((line, index) => {
      if (line === '') return;
      try {
        inner.applyMergeableChanges(fromJson(line));
      } catch (error) {
        // Only the last line may be cut short, by a crash while it was written.
        if (index < lines.length - 2) throw error;
        whole = false;
      }
    });
    // A line cut short would no longer be the last once others follow it: the log is folded first.
    asOnDisk = whole && sizeOf(changesFile) <= Math.max(COMPACT_AFTER, sizeOf(contentFile));
  };

  let failed = false;
  const write = async (getContent, changes) => {
    if (!changes || sizeOf(changesFile) > Math.max(COMPACT_AFTER, sizeOf(contentFile))) {
      writeSnapshot(getContent());
      return;
    }
    const line = `${toJson(changes)}\n`;
    if (roomBytes(dir, roomId) + Buffer.byteLength(line) > maxBytes) {
      onRefused(roomId, 'full');
      return;
    }
    append(line);
  };
  const setPersisted = async (getContent, changes) => {
    if (unreadable) throw new Error('The room did not load; its files are left as they are');
    if (failed) throw new Error('The room stopped writing after a failed write');
    if (!changes && asOnDisk) {
      asOnDisk = false;
      return;
    }
    asOnDisk = false;
    // An empty room takes no room on disk until something arrives.
    if (!changes && !existsSync(at) && getContent().every(([, hlc]) => hlc === '')) return;
    try {
      mkdirSync(at, { recursive: true });
      await write(getContent, changes);
    } catch (error) {
      failed = true;
      onRefused(roomId, 'storage', error);
      throw error;
    }
  };

  // This process is the only writer of the room's files: nothing else changes them under it.
  // The store answers devices within a message budget, so a room of any size syncs in parts.
  const inner = createMergeableStore(undefined, now);
  return createCustomPersister(
    budgetStore(inner),
    getPersisted,
    setPersisted,
    () => undefined,
    () => undefined,
    onIgnoredError,
    MERGEABLE_ONLY,
  );
}
