// The sync relay: TinyBase's WebSocket server with one room per vault, each kept on disk. It
// holds only what devices sealed; it checks who may enter a room and how much they may send,
// and never writes a message's content to its log.
import { createServer } from 'node:http';

import { createWsServer } from 'tinybase/synchronizers/synchronizer-ws-server';
import { WebSocketServer } from 'ws';

import { admitToken, createRoomPersister, roomBytes } from './rooms.mjs';

/** The subprotocol a device asks for; the room token travels beside it as `token.<token>`. */
export const PROTOCOL = 'tuvaro-sync-v1';
/** TinyBase messages are cut into pieces of this size, well under the relay's message limit. */
export const FRAGMENT_BYTES = 256 * 1024;
/**
 * How long the relay waits for a device's answer. A first exchange of years of rows takes more
 * than TinyBase's one second; longer still would hold up the first device of a room, whose
 * answers TinyBase's server keeps back until its own first request is answered or given up.
 */
export const REQUEST_TIMEOUT_S = 3;

export const LIMITS = { maxMessageBytes: 1024 * 1024, maxRoomBytes: 100 * 1024 * 1024, maxConnections: 20, idleMs: 5 * 60 * 1000 };

/** Close codes a device can tell its user about. */
export const CLOSE = { wrongToken: 4401, idle: 4408, roomFull: 4413, tooManyConnections: 4429, badRequest: 4400, unreadable: 4500 };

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
    .writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store', 'access-control-allow-origin': '*' })
    .end(JSON.stringify({ now: now() }));
}

/**
 * The relay without a server of its own, to sit behind any HTTP server: `handleUpgrade` takes the
 * WebSocket requests at /sync/<room id>, `handleRequest` the clock at /sync/time; each answers
 * whether the request was its own. `dir` holds the rooms; `log` receives one line per event,
 * never a payload; `now` is the relay's clock (tests set one that runs behind).
 */
export function createRelay({ dir, limits = {}, log = console.log, now = Date.now }) {
  const { maxMessageBytes, maxRoomBytes, maxConnections, idleMs } = { ...LIMITS, ...limits };
  const sockets = new Map(); // room id -> Set of open sockets
  const refusedRooms = new Map(); // room id -> close code, while a room is full or unreadable
  const short = (roomId) => roomId.slice(0, 6);

  const closeRoom = (roomId, reason) => {
    const code = reason === 'full' ? CLOSE.roomFull : CLOSE.unreadable;
    refusedRooms.set(roomId, code);
    log(`room ${short(roomId)} refused: ${reason}`);
    for (const socket of sockets.get(roomId) ?? []) socket.close(code, reason);
  };

  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: maxMessageBytes,
    handleProtocols: (protocols) => (protocols.has(PROTOCOL) ? PROTOCOL : false),
  });
  const onIgnoredError = (error) => log(`sync error: ${error?.name ?? 'Error'}`);
  const open = new Map(); // room id -> its server store's persister, while devices are connected
  const server = createWsServer(
    wss,
    (pathId) => {
      const roomId = pathId.slice('sync/'.length);
      const persister = createRoomPersister(dir, roomId, { maxBytes: maxRoomBytes, onRefused: closeRoom, onIgnoredError, now });
      open.set(roomId, persister);
      return persister;
    },
    onIgnoredError,
    REQUEST_TIMEOUT_S,
    FRAGMENT_BYTES,
  );

  const admit = (socket, request, roomId) => {
    const token = tokenOf(request);
    const refuse = (code, reason) => {
      log(`room ${short(roomId)} refused a device: ${reason}`);
      socket.close(code, reason);
    };
    if (socket.protocol !== PROTOCOL || !token) return refuse(CLOSE.badRequest, 'bad request');
    if (!admitToken(dir, roomId, token)) return refuse(CLOSE.wrongToken, 'wrong token');
    const room = sockets.get(roomId) ?? new Set();
    if (room.size >= maxConnections) return refuse(CLOSE.tooManyConnections, 'too many connections');
    if (refusedRooms.has(roomId)) return refuse(refusedRooms.get(roomId), 'room refused');
    room.add(socket);
    sockets.set(roomId, room);
    socket.lastHeard = Date.now();
    socket.alive = true;
    socket.on('pong', () => (socket.alive = true));
    socket.on('close', () => {
      room.delete(socket);
      if (room.size === 0) {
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
    wss.emit('connection', socket, request);
  };

  // Quiet sockets are closed; a socket that stops answering pings is dropped.
  const sweep = setInterval(
    () => {
      const at = Date.now();
      for (const room of sockets.values()) {
        for (const socket of room) {
          if (at - socket.lastHeard > idleMs) socket.close(CLOSE.idle, 'idle');
          else if (!socket.alive) socket.terminate();
          else {
            socket.alive = false;
            socket.ping();
          }
        }
      }
    },
    Math.max(50, Math.floor(idleMs / 4)),
  );
  sweep.unref();

  return {
    handleUpgrade(request, socket, head) {
      const match = ROOM_PATH.exec(request.url ?? '');
      if (!match) return false;
      wss.handleUpgrade(request, socket, head, (ws) => admit(ws, request, match[1]));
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

/**
 * Starts a relay on a server of its own. Resolves once it listens; `url` is its WebSocket
 * address ending in /sync.
 */
export async function startRelay({ port = 8787, host = '127.0.0.1', dir, limits = {}, log = console.log, now }) {
  const relay = createRelay({ dir, limits, log, now });
  const http = createServer((request, response) => {
    if (relay.handleRequest(request, response)) return;
    response.writeHead(request.url === '/health' ? 200 : 404, { 'content-type': 'text/plain' }).end(request.url === '/health' ? 'ok' : '');
  });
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
