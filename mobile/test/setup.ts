// Node's WebSocket for the live socket under Jest
if (!(globalThis as { WebSocket?: unknown }).WebSocket) {
  (globalThis as { WebSocket?: unknown }).WebSocket = require('ws');
}
