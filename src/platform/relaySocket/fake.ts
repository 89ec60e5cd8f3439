// Test stand-in for the network to a relay: an in-memory relay that forwards each device's
// messages as TinyBase's server does, with its own copy of each room, the relay's check that a
// room id is its token's hash, its own clock, and switches for a relay that is down, one that
// refuses a room's changes, one that drops what devices upload, what it passes on or its own
// answers, and a device that is offline.
import { sha256 } from '@noble/hashes/sha2.js';
import type { MergeableStore } from 'tinybase';
import { createMergeableStore } from 'tinybase';
import { createWsSynchronizer } from 'tinybase/synchronizers/synchronizer-ws-client';

import type { RelayLink, RelaySocket } from './types';

export type { RelayLink, RelaySocket };

type Listener = (event: never) => void;
type Room = { sockets: Map<string, FakeSocket>; store: MergeableStore; ready: Promise<void> };

const SERVER = 'S';
const rooms = new Map<string, Room>();
const devices = new Set<FakeSocket>();
let reachable = true;
let online = true;
let clockOffset = 0;
let refusing: number | null = null;
let droppingUploads = false;
let droppingDownloads = false;
let droppingAnswers = false;
let nextClient = 0;
const onlineListeners = new Set<() => void>();
// How the relay's room store answers devices: the sync tests give it the relay's message budget.
let answering = (store: MergeableStore): MergeableStore => store;
/**
 * Characters each device sent, for the wire-size checks, and the largest sync message either way
 * once its fragments are put together (what TinyBase's reassembly has to hold).
 */
export const relayTraffic = { sent: 0, opened: 0, largest: 0 };
const FRAGMENT = /^([-0-9A-Z_a-z]{16})\n(\d+)\n(\d+)\n/;
const pieces = new Map<string, number>();
function measure(from: string, remainder: string) {
  const fragment = FRAGMENT.exec(remainder);
  if (!fragment) {
    relayTraffic.largest = Math.max(relayTraffic.largest, remainder.length);
    return;
  }
  const key = `${from}\n${fragment[1]}`;
  const size = (pieces.get(key) ?? 0) + remainder.length - fragment[0].length;
  relayTraffic.largest = Math.max(relayTraffic.largest, size);
  if (Number(fragment[2]) === Number(fragment[3]) - 1) pieces.delete(key);
  else pieces.set(key, size);
}

class FakeSocket implements RelaySocket {
  readonly OPEN = 1;
  readyState = 0;
  bufferedAmount = 0;
  readonly id = `c${nextClient++}`;
  room: Room | undefined;
  private readonly listeners = new Map<string, Set<Listener>>();
  constructor(
    readonly url: string,
    readonly server = false,
  ) {}
  addEventListener(event: string, listener: Listener) {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
  }
  removeEventListener(event: string, listener: Listener) {
    this.listeners.get(event)?.delete(listener);
  }
  emit(event: string, payload: object = {}) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) (listener as (event: object) => void)(payload);
  }
  send(data: string) {
    if (this.readyState !== 1) throw new Error('the socket is not open');
    if (!this.server) relayTraffic.sent += data.length;
    const at = data.indexOf('\n');
    const to = data.slice(0, at);
    measure(this.id, data.slice(at + 1));
    const forwarded = `${this.server ? SERVER : this.id}${data.slice(at)}`;
    const room = this.room;
    if (droppingUploads && !this.server && isUpload(data.slice(at + 1))) return;
    setTimeout(() => {
      if (!room || this.readyState !== 1) return;
      for (const [id, peer] of room.sockets) {
        if (peer === this || (to !== '' && id !== to)) continue;
        if (droppingDownloads && !peer.server && isPassedOn(data.slice(at + 1))) continue;
        if (droppingAnswers && this.server && isAnswer(data.slice(at + 1))) continue;
        if (peer.readyState === 1) peer.emit('message', { data: forwarded });
      }
    }, 0);
  }
  close(code = 1000, reason = '') {
    if (this.readyState >= 2) return;
    this.readyState = 3;
    for (const [id, peer] of this.room?.sockets ?? []) if (peer === this) this.room?.sockets.delete(id);
    devices.delete(this);
    setTimeout(() => this.emit('close', { code, reason }), 0);
  }
}

const base64Url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
const opens = (roomId: string, token: string) => base64Url(sha256(new TextEncoder().encode(token))) === roomId;

// What carries a device's changes: its hashes and diffs, and its answers to the relay's requests.
const UPLOADS = new Set([0, 2, 3]);
function isUpload(remainder: string): boolean {
  try {
    const message: unknown = JSON.parse(remainder);
    return !Array.isArray(message) || UPLOADS.has(message[1] as number);
  } catch {
    // A fragment of a larger message: every one is an upload here.
    return true;
  }
}

// What the relay passes on of one device's changes to the others: its hashes and its diffs.
function isPassedOn(remainder: string): boolean {
  try {
    const message: unknown = JSON.parse(remainder);
    return Array.isArray(message) && (message[1] === 2 || message[1] === 3);
  } catch {
    return false;
  }
}

// The relay's own answers to a device's requests.
function isAnswer(remainder: string): boolean {
  try {
    const message: unknown = JSON.parse(remainder);
    return Array.isArray(message) && message[1] === 0;
  } catch {
    return false;
  }
}

function roomFor(roomId: string): Room {
  let room = rooms.get(roomId);
  if (!room) {
    // The relay stamps and checks stamps by its own clock, which a test may set apart from the device's.
    const store = createMergeableStore('relay', () => Date.now() + clockOffset);
    const serverSocket = new FakeSocket('server', true);
    serverSocket.readyState = 1;
    const sockets = new Map<string, FakeSocket>([[SERVER, serverSocket]]);
    const created: Room = { sockets, store, ready: Promise.resolve() };
    serverSocket.room = created;
    created.ready = createWsSynchronizer(answering(store), serverSocket as never, 1).then((s) =>
      s.startSync().then(() => undefined),
    );
    rooms.set(roomId, (room = created));
  }
  return room;
}

export const relayLink: RelayLink = {
  openSocket(url, protocols) {
    const socket = new FakeSocket(url);
    devices.add(socket);
    relayTraffic.opened++;
    setTimeout(() => {
      if (socket.readyState !== 0) return;
      if (!reachable || !online) {
        socket.readyState = 3;
        devices.delete(socket);
        socket.emit('error');
        socket.emit('close', { code: 1006, reason: '' });
        return;
      }
      const roomId = url.slice(url.lastIndexOf('/') + 1);
      const token = protocols.find((p) => p.startsWith('token.'))?.slice('token.'.length) ?? '';
      socket.readyState = 1;
      socket.emit('open');
      if (!opens(roomId, token)) {
        socket.close(4401, 'wrong token');
        return;
      }
      if (refusing !== null) {
        socket.close(refusing, 'refused');
        return;
      }
      const room = roomFor(roomId);
      socket.room = room;
      room.sockets.set(socket.id, socket);
    }, 0);
    return socket;
  },
  async relayTime() {
    if (!reachable || !online) throw new Error('no answer');
    return { now: Date.now() + clockOffset, roundTrip: 1 };
  },
  isOnline: () => online,
  onOnline(listener) {
    onlineListeners.add(listener);
    return () => {
      onlineListeners.delete(listener);
    };
  },
};

const dropAll = () => {
  for (const socket of [...devices]) socket.close(1006);
};

/** A relay that is down refuses new sockets and drops the open ones. */
export function setRelayReachable(on: boolean): void {
  reachable = on;
  if (!on) dropAll();
}

/** A device without a network: sockets drop, none opens, and coming back is announced. */
export function setDeviceOnline(on: boolean): void {
  online = on;
  if (!on) dropAll();
  else for (const listener of [...onlineListeners]) listener();
}

/** How far the relay's clock runs ahead of the device's (negative: the device is ahead). */
export function setRelayClockOffset(ms: number): void {
  clockOffset = ms;
}

/** A relay that closes every socket with `code` and refuses new ones so (`null`: takes them again). */
export function setRelayRefusing(code: number | null): void {
  refusing = code;
  if (code !== null) for (const socket of [...devices]) if (socket.readyState === 1) socket.close(code, 'refused');
}

/** A relay that takes every device's messages but keeps and forwards none of their changes. */
export function setRelayDroppingUploads(on: boolean): void {
  droppingUploads = on;
}

/** A relay that keeps what devices send but passes none of one device's changes on to the others. */
export function setRelayDroppingDownloads(on: boolean): void {
  droppingDownloads = on;
}

/** A relay whose answers to devices' requests are lost on the way. */
export function setRelayDroppingAnswers(on: boolean): void {
  droppingAnswers = on;
}

/** Makes the relay's room stores answer through `wrap` (a message budget, as the relay's own), until the reset. */
export function setRelayAnswering(wrap: (store: MergeableStore) => MergeableStore): void {
  answering = wrap;
}

/** The relay's copy of a room, once a device has reached it. */
export const relayRoomStore = (roomId: string): MergeableStore | undefined => rooms.get(roomId)?.store;

export function resetRelaySocket(): void {
  dropAll();
  for (const room of rooms.values()) for (const socket of room.sockets.values()) socket.readyState = 3;
  rooms.clear();
  reachable = true;
  online = true;
  clockOffset = 0;
  refusing = null;
  droppingUploads = false;
  droppingDownloads = false;
  droppingAnswers = false;
  relayTraffic.sent = 0;
  relayTraffic.opened = 0;
  relayTraffic.largest = 0;
  pieces.clear();
  answering = (store) => store;
  onlineListeners.clear();
}
