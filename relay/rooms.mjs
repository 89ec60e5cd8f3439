// A room's data on disk: a snapshot of its sealed mergeable content and a log of the changes
// since, one JSON line each, so a deposit appends a few hundred bytes instead of rewriting the
// room. The log folds into the snapshot when the room opens and when it outgrows the snapshot.
import { createHash, timingSafeEqual } from 'node:crypto';
import { appendFileSync, existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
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
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, revive(item)]));
  return value;
};
const fromJson = (text) => revive(JSON.parse(text));

const sizeOf = (path) => (existsSync(path) ? statSync(path).size : 0);
const hashToken = (token) => createHash('sha256').update(token).digest();

export function roomDir(dir, roomId) {
  return join(dir, 'rooms', roomId);
}

/** Bytes a room holds on disk. */
export function roomBytes(dir, roomId) {
  const at = roomDir(dir, roomId);
  return sizeOf(join(at, 'content.json')) + sizeOf(join(at, 'changes.jsonl'));
}

/**
 * Whether `token` opens the room. The first device to reach a room sets its token; only its
 * hash is kept. Creating the file exclusively makes the first contact win even in a race.
 */
export function admitToken(dir, roomId, token) {
  const at = roomDir(dir, roomId);
  const file = join(at, 'token');
  const hash = hashToken(token);
  mkdirSync(at, { recursive: true });
  try {
    writeFileSync(file, hash.toString('hex'), { flag: 'wx' });
    return true;
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
  }
  const stored = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
  return stored.length === hash.length && timingSafeEqual(stored, hash);
}

/**
 * The persister of one room's server store. A change that would take the room past `maxBytes`
 * is not written and `onRefused` is told, so the relay can close the room's sockets; so is a
 * room whose files do not read, which is then never written over.
 */
export function createRoomPersister(dir, roomId, { maxBytes, onRefused, onIgnoredError, now = Date.now }) {
  const at = roomDir(dir, roomId);
  const contentFile = join(at, 'content.json');
  const changesFile = join(at, 'changes.jsonl');
  mkdirSync(at, { recursive: true });

  const writeSnapshot = (content) => {
    const text = toJson(content);
    if (Buffer.byteLength(text) > maxBytes) {
      onRefused(roomId, 'full');
      return;
    }
    writeFileSync(`${contentFile}.tmp`, text);
    renameSync(`${contentFile}.tmp`, contentFile);
    writeFileSync(changesFile, '');
  };

  let unreadable = false;
  const getPersisted = async () => {
    try {
      return readRoom();
    } catch (error) {
      unreadable = true;
      onRefused(roomId, 'unreadable');
      throw error;
    }
  };

  const readRoom = () => {
    if (!existsSync(contentFile) && !existsSync(changesFile)) return undefined;
    const store = createMergeableStore(undefined, now);
    if (existsSync(contentFile)) store.setMergeableContent(fromJson(readFileSync(contentFile, 'utf8')));
    const lines = existsSync(changesFile) ? readFileSync(changesFile, 'utf8').split('\n') : [];
    lines.forEach((line, index) => {
      if (line === '') return;
      try {
        store.applyMergeableChanges(fromJson(line));
      } catch (error) {
        // Only the last line may be cut short, by a crash while it was written.
        if (index < lines.length - 2) throw error;
      }
    });
    return store.getMergeableContent();
  };

  const setPersisted = async (getContent, changes) => {
    if (unreadable) throw new Error('The room did not load; its files are left as they are');
    if (!changes || sizeOf(changesFile) > Math.max(COMPACT_AFTER, sizeOf(contentFile))) {
      writeSnapshot(getContent());
      return;
    }
    const line = `${toJson(changes)}\n`;
    if (roomBytes(dir, roomId) + Buffer.byteLength(line) > maxBytes) {
      onRefused(roomId, 'full');
      return;
    }
    appendFileSync(changesFile, line);
  };

  // This process is the only writer of the room's files: nothing else changes them under it.
  // The store answers devices within a message budget, so a room of any size syncs in parts.
  return createCustomPersister(
    budgetStore(createMergeableStore(undefined, now)),
    getPersisted,
    setPersisted,
    () => undefined,
    () => undefined,
    onIgnoredError,
    MERGEABLE_ONLY,
  );
}
