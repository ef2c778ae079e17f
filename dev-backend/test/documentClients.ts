import { WebSocket } from 'ws';
import { WebDocumentStore } from '../../src/platform/document-store/web';
import { WebPush } from '../../src/platform/push/web';
import type { WebSocketConstructor } from '../../src/platform/socket';
import type { Backend } from '../server';

/** The `ws` package's WebSocket, which has the browser's interface. */
export const NodeWebSocket = WebSocket as unknown as WebSocketConstructor;

/**
 * The app's document store as a member's phone holds it, signed in against the backend; close it
 * at the end of the test.
 */
export async function documentClient(backend: Backend, memberId: string): Promise<WebDocumentStore> {
  const store = new WebDocumentStore(`${backend.usersUrl}/document-store`, {
    WebSocket: NodeWebSocket,
    retryDelaysMs: [10, 20, 50],
  });
  await store.signInWithCustomToken(backend.db.issueCustomToken(memberId));
  return store;
}

/** Opens a raw socket to the document store; resolves with it, or with the status its upgrade was refused with. */
export function openDocumentSocket(backend: Backend, origin?: string): Promise<WebSocket | number> {
  const url = `${backend.usersUrl.replace(/^http/, 'ws')}/document-store/socket`;
  return new Promise((resolve) => {
    const socket = new WebSocket(url, origin ? { headers: { Origin: origin } } : {});
    socket.on('open', () => resolve(socket));
    socket.on('unexpected-response', (request, response) => {
      request.destroy();
      resolve(response.statusCode ?? 0);
    });
  });
}

/** Sends a request on a raw socket and resolves with the reply of its `rid`. */
export function ask(socket: WebSocket, message: Record<string, unknown>): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const onMessage = (data: unknown) => {
      const reply = JSON.parse(String(data)) as Record<string, unknown>;
      if (reply.rid !== message.rid) return;
      socket.off('message', onMessage);
      resolve(reply);
    };
    socket.on('message', onMessage);
    socket.send(JSON.stringify(message));
  });
}

/** A device's push service, with its token kept in memory and a page that `visible` says is in front. */
export function pushDevice(backend: Backend, visible = { value: true }): WebPush {
  const items = new Map<string, string>();
  return new WebPush(`${backend.usersUrl}/push`, {
    WebSocket: NodeWebSocket,
    retryDelaysMs: [10, 20, 50],
    storage: {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
    },
    isVisible: () => visible.value,
    notifications: null,
  });
}

/**
 * Resolves once `check` passes (or its promise resolves), trying again every few milliseconds for up to
 * 10 s: bounded by time, under a unit test's own limit, so a loaded machine gets the same grace as an
 * idle one and a failure still reports the check's own error.
 */
export async function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() >= deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}
