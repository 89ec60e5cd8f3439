// The sync relay: TinyBase's WebSocket server with one room per vault, each kept on disk. It
// holds only what devices sealed; it checks who may enter a room and how much they may send,
// and never writes a message's content to its log.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';

import { createWsServer } from 'tinybase/synchronizers/synchronizer-ws-server';
import { WebSocketServer } from 'ws';

import { createRoomPersister, describeError, roomBytes, roomExists, tokenOpens } from './rooms.mjs';

/** The subprotocol a device asks for; the room token travels beside it as `token.<token>`. */
export const PROTOCOL = 'tuvaro-sync-v1';
/** TinyBase messages are cut into pieces of this size, well under the relay's message limit. */
export const FRAGMENT_BYTES = 256 * 1024;

/**
 * A payload as it goes to a device: whole up to `FRAGMENT_BYTES`, otherwise in TinyBase's
 * fragments (`<from>\n<message id>\n<index>\n<total>\n<part>`), which its client puts together
 * again. TinyBase's own cutting builds each part a character at a time, a string per character:
 * the relay's answers of a long history spent more time collecting that garbage than serving.
 */
export function fragmentsOf(payload, fragmentBytes = FRAGMENT_BYTES) {
  if (payload.length <= fragmentBytes / 3 || Buffer.byteLength(payload) <= fragmentBytes) return [payload];
  const at = payload.indexOf('\n');
  const from = payload.slice(0, at + 1);
  const remainder = payload.slice(at + 1);
  // A character of UTF-16 is at most 3 bytes of UTF-8 (a pair of surrogates, 4 for the two).
  const step = Buffer.byteLength(remainder) === remainder.length ? fragmentBytes : Math.floor(fragmentBytes / 3);
  const parts = [];
  for (let start = 0; start < remainder.length;) {
    let end = Math.min(remainder.length, start + step);
    const last = remainder.charCodeAt(end - 1);
    if (end < remainder.length && last >= 0xd800 && last <= 0xdbff) end--;
    parts.push(remainder.slice(start, end));
    start = end;
  }
  const id = randomBytes(12).toString('base64url');
  return parts.map((part, index) => `${from}${id}\n${index}\n${parts.length}\n${part}`);
}
/**
 * How long the relay waits for a device's answer. A first exchange of years of rows takes more
 * than TinyBase's one second; longer still would hold up the first device of a room, whose
 * answers TinyBase's server keeps back until its own first request is answered or given up.
 */
export const REQUEST_TIMEOUT_S = 3;

/**
 * What one relay allows, each settable from the environment (`limitsFromEnv`): message and room
 * sizes, sockets per room, new rooms and open sockets per address, how long a request may take
 * to send its headers, and how long a socket may stay without a message or an answer to a ping.
 */
export const LIMITS = {
  maxMessageBytes: 1024 * 1024,
  maxRoomBytes: 100 * 1024 * 1024,
  maxConnections: 20,
  newRoomsPerMinute: 30,
  socketsPerAddress: 60,
  headersTimeoutMs: 10_000,
  idleMs: 5 * 60 * 1000,
};

const ENV = {
  maxMessageBytes: 'RELAY_MAX_MESSAGE_BYTES',
  maxRoomBytes: 'RELAY_MAX_ROOM_BYTES',
  maxConnections: 'RELAY_SOCKETS_PER_ROOM',
  newRoomsPerMinute: 'RELAY_NEW_ROOMS_PER_MINUTE',
  socketsPerAddress: 'RELAY_SOCKETS_PER_ADDRESS',
  headersTimeoutMs: 'RELAY_HEADERS_TIMEOUT_MS',
  idleMs: 'RELAY_IDLE_MS',
};

/** The limits the environment sets (`RELAY_NEW_ROOMS_PER_MINUTE=60`, ...); a value that is not a positive number is left out. */
export function limitsFromEnv(env = process.env) {
  const limits = {};
  for (const [name, variable] of Object.entries(ENV)) {
    const value = Number(env[variable]);
    if (env[variable] !== undefined && env[variable] !== '' && value > 0) limits[name] = value;
  }
  return limits;
}

/** Close codes a device can tell its user about. */
export const CLOSE = {
  wrongToken: 4401,
  idle: 4408,
  roomFull: 4413,
  tooManyConnections: 4429,
  badRequest: 4400,
  unreadable: 4500,
  storageFailed: 4507,
};

const ROOM_PATH = /^\/sync\/([A-Za-z0-9_-]{43})$/;
const TOKEN = /^token\.([A-Za-z0-9_-]{43})$/;

const tokenOf = (request) =>
  (request.headers['sec-websocket-protocol'] ?? '')
    .split(',')
    .map((item) => TOKEN.exec(item.trim())?.[1])
    .find(Boolean);

/** The relay's answer to `GET /sync/time`: its clock, so a device can tell that its own runs ahead. */
export function timeResponse(response, now = Date.now) {
  response
    .writeHead(200, {
      'content-type': 'application/json',
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
    })
    .end(JSON.stringify({ now: now() }));
}

/**
 * The relay without a server of its own, to sit behind any HTTP server: `handleUpgrade` takes the
 * WebSocket requests at /sync/<room id>, `handleRequest` the clock at /sync/time; each answers
 * whether the request was its own. `guardServer` puts the relay's header time limit on that
 * server. `dir` holds the rooms; `log` receives one line per event, never a payload; `now` is the
 * relay's clock (tests set one that runs behind).
 */
export function createRelay({ dir, limits = {}, log = console.log, now = Date.now }) {
  const { maxMessageBytes, maxRoomBytes, maxConnections, newRoomsPerMinute, socketsPerAddress, idleMs } = {
    ...LIMITS,
    ...limitsFromEnv(),
    ...limits,
  };
  const sockets = new Map(); // room id -> Set of open sockets
  const refusedRooms = new Map(); // room id -> close code, while a room is full, unreadable or not written
  const perAddress = new Map(); // address -> { sockets: open and opening, rooms: when it opened new rooms }
  const short = (roomId) => roomId.slice(0, 6);

  const REFUSALS = { full: CLOSE.roomFull, storage: CLOSE.storageFailed, unreadable: CLOSE.unreadable };
  const closeRoom = (roomId, reason, error) => {
    const code = REFUSALS[reason];
    refusedRooms.set(roomId, code);
    log(`room ${short(roomId)} refused: ${reason}${error ? ` (${describeError(error)})` : ''}`);
    // Once every socket is gone, the room's store goes with them: the next device to come finds
    // only what is on disk, and uploads the rest again.
    for (const socket of sockets.get(roomId) ?? []) socket.close(code, reason);
  };

  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: maxMessageBytes,
    handleProtocols: (protocols) => (protocols.has(PROTOCOL) ? PROTOCOL : false),
  });
  // Only what kind of error: a message could quote what a device sent.
  const onIgnoredError = (error) => {
    if (error !== FROM_DISK) log(`sync error: ${describeError(error)}`);
  };
  const open = new Map(); // room id -> its server store's persister, while devices are connected
  const server = createWsServer(
    wss,
    (pathId) => {
      const roomId = pathId.slice('sync/'.length);
      const persister = createRoomPersister(dir, roomId, {
        maxBytes: maxRoomBytes,
        onRefused: closeRoom,
        onIgnoredError,
        now,
      });
      open.set(roomId, persister);
      return persister;
    },
    onIgnoredError,
    REQUEST_TIMEOUT_S,
    // Whole: each socket's sends cut what is larger (`fragmentsOf`).
    undefined,
  );
  // A room whose last device left is gone from memory with its store: only its files stay.
  server.addPathIdsListener((_server, pathId, change) => {
    if (change === -1) open.delete(pathId.slice('sync/'.length));
  });

  const addressOf = (request) => request.socket.remoteAddress ?? '';
  const countOf = (address) => {
    let count = perAddress.get(address);
    if (!count) perAddress.set(address, (count = { sockets: 0, rooms: [] }));
    return count;
  };
  const release = (address) => {
    const count = perAddress.get(address);
    if (!count) return;
    count.sockets--;
    if (count.sockets <= 0 && count.rooms.length === 0) perAddress.delete(address);
  };
  const recentRooms = (count, at) => {
    while (count.rooms.length > 0 && at - count.rooms[0] > 60_000) count.rooms.shift();
    return count.rooms.length;
  };

  const admit = (socket, request, roomId) => {
    const token = tokenOf(request);
    const refuse = (code, reason) => {
      log(`room ${short(roomId)} refused a device: ${reason}`);
      socket.close(code, reason);
    };
    if (socket.protocol !== PROTOCOL || !token) return refuse(CLOSE.badRequest, 'bad request');
    // The room id is the token's hash: a pair that does not match is refused before anything is kept.
    if (!tokenOpens(roomId, token)) return refuse(CLOSE.wrongToken, 'wrong token');
    const room = sockets.get(roomId) ?? new Set();
    if (room.size >= maxConnections) return refuse(CLOSE.tooManyConnections, 'too many connections');
    if (refusedRooms.has(roomId)) return refuse(refusedRooms.get(roomId), 'room refused');
    room.add(socket);
    sockets.set(roomId, room);
    socket.lastHeard = Date.now();
    // A device with nothing to say still answers pings: that keeps it.
    socket.on('pong', () => (socket.lastHeard = Date.now()));
    socket.on('close', () => {
      room.delete(socket);
      if (room.size === 0 && sockets.get(roomId) === room) {
        sockets.delete(roomId);
        refusedRooms.delete(roomId);
      }
    });
    // The gate in front of TinyBase's own message listener: text only, and within the room's quota.
    const emit = socket.emit;
    socket.emit = function gate(event, ...args) {
      if (event === 'message') {
        const [data, isBinary] = args;
        if (socket.readyState !== socket.OPEN) return false;
        socket.lastHeard = Date.now();
        if (isBinary) {
          socket.close(1003, 'text only');
          return false;
        }
        if (roomBytes(dir, roomId) + data.length > maxRoomBytes) {
          closeRoom(roomId, 'full');
          return false;
        }
      }
      return emit.call(this, event, ...args);
    };
    // TinyBase's server store asks the room's first devices for their content before it serves
    // them, and keeps back their answers until it is served: it would wait out its whole request
    // timeout. It has the room's files instead, and each device sends what it holds anyway.
    const send = socket.send;
    socket.send = function send_(data, ...rest) {
      if (typeof data === 'string' && data.length < 64 && START_REQUEST.test(data)) throw FROM_DISK;
      if (typeof data !== 'string') return send.call(this, data, ...rest);
      for (const part of fragmentsOf(data)) send.call(this, part, ...rest);
    };
    wss.emit('connection', socket, request);
  };

  // A socket quiet for `idleMs`, with no message and no answer to a ping, is closed.
  const sweep = setInterval(
    () => {
      const at = Date.now();
      for (const room of sockets.values()) {
        for (const socket of room) {
          if (at - socket.lastHeard > idleMs) socket.close(CLOSE.idle, 'idle');
          else socket.ping();
        }
      }
      for (const [address, count] of perAddress)
        if (count.sockets <= 0 && recentRooms(count, at) === 0) perAddress.delete(address);
    },
    Math.max(50, Math.floor(idleMs / 4)),
  );
  sweep.unref();

  const refuseUpgrade = (socket, status) =>
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);

  return {
    handleUpgrade(request, socket, head) {
      const match = ROOM_PATH.exec(request.url ?? '');
      if (!match) return false;
      const roomId = match[1];
      const address = addressOf(request);
      const count = countOf(address);
      if (count.sockets >= socketsPerAddress) {
        log('refused an upgrade: too many sockets from one address');
        refuseUpgrade(socket, '429 Too Many Requests');
        return true;
      }
      const at = Date.now();
      const isNew = !sockets.has(roomId) && !roomExists(dir, roomId);
      if (isNew && recentRooms(count, at) >= newRoomsPerMinute) {
        log('refused an upgrade: too many new rooms from one address');
        refuseUpgrade(socket, '429 Too Many Requests');
        return true;
      }
      if (isNew) count.rooms.push(at);
      count.sockets++;
      socket.once('close', () => release(address));
      wss.handleUpgrade(request, socket, head, (ws) => admit(ws, request, roomId));
      return true;
    },
    handleRequest(request, response) {
      if (request.url !== '/sync/time') return false;
      timeResponse(response, now);
      return true;
    },
    stats: () => server.getStats(),
    /** The sealed store of a room with devices connected: what it holds is already on disk. */
    roomStore: (roomId) => open.get(roomId)?.getStore(),
    async close() {
      clearInterval(sweep);
      await server.destroy();
    },
  };
}

// The one request TinyBase's server store makes of its devices as it starts: their content's hashes.
const START_REQUEST = /^S\n\["[^"]*",1,""\]$/;
const FROM_DISK = new Error('The room loads from its own files');

/**
 * Puts the relay's time limits on an HTTP server that carries it: a request must send its
 * headers (an upgrade's included) within `headersTimeoutMs` of connecting, or its socket is
 * destroyed, so half-opened upgrades do not pile up.
 */
export function guardServer(http, limits = {}) {
  const { headersTimeoutMs } = { ...LIMITS, ...limitsFromEnv(), ...limits };
  http.headersTimeout = headersTimeoutMs;
  if (http.requestTimeout > 0 && http.requestTimeout < headersTimeoutMs) http.requestTimeout = headersTimeoutMs;
  // Node checks its own limits only every few seconds, and on requests it has begun to read:
  // this one is exact, from the moment a socket connects until its first request's headers arrive.
  const waiting = new WeakMap();
  http.on('connection', (socket) => {
    const timer = setTimeout(() => socket.destroy(), headersTimeoutMs);
    timer.unref();
    waiting.set(socket, timer);
    socket.once('close', () => clearTimeout(timer));
  });
  const arrived = (request) => clearTimeout(waiting.get(request.socket));
  http.prependListener('request', arrived);
  http.prependListener('upgrade', arrived);
  return http;
}

/**
 * Starts a relay on a server of its own. Resolves once it listens; `url` is its WebSocket
 * address ending in /sync.
 */
export async function startRelay({ port = 8787, host = '127.0.0.1', dir, limits = {}, log = console.log, now }) {
  const relay = createRelay({ dir, limits, log, now });
  const http = guardServer(
    createServer((request, response) => {
      if (relay.handleRequest(request, response)) return;
      response
        .writeHead(request.url === '/health' ? 200 : 404, { 'content-type': 'text/plain' })
        .end(request.url === '/health' ? 'ok' : '');
    }),
    limits,
  );
  http.on('upgrade', (request, socket, head) => {
    if (!relay.handleUpgrade(request, socket, head)) socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
  });
  await new Promise((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, host, () => resolve());
  });
  const address = http.address();
  const url = `ws://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}/sync`;

  return {
    url,
    port: address.port,
    stats: relay.stats,
    roomStore: relay.roomStore,
    async close() {
      await relay.close();
      await new Promise((resolve) => http.close(() => resolve()));
    },
  };
}
