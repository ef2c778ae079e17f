// @vitest-environment node
import { WebSocket } from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../../../dev-backend/server';
import { memberIds } from '../../../dev-backend/seed/members';
import { NodeWebSocket, eventually, pushDevice } from '../../../dev-backend/test/documentClients';
import { asMember } from '../../../dev-backend/test/helpers';
import { startTestBackend } from '../../../dev-backend/test/testBackend';
import type { PushMessage } from './types';
import { WebPush } from './web';

/**
 * One backend serves every test in the file. Its allowed origin is the one that the socket test at
 * the end expects to open, while another page's origin gets 403.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend({ allowedOrigins: ['http://app.example'] });
});
afterAll(() => backend.close());

const devices: WebPush[] = [];
// splice(0) empties the list as it hands the devices over, so the next test starts with none. A
// device that a test has closed itself is closed a second time here.
afterEach(() => devices.splice(0).forEach((device) => device.close()));

/** A device of a member: its token registered as the app registers it, its roads recorded. */
async function deviceOf(memberId: string | null, visible = { value: true }) {
  const device = pushDevice(backend, visible);
  devices.push(device);
  const got: { road: string; data: PushMessage['data'] }[] = [];
  device.onMessage((message) => void got.push({ road: 'foreground', data: message.data }));
  device.setBackgroundMessageHandler((message) => void got.push({ road: 'background', data: message.data }));
  const token = await device.getToken();
  // With null the device has a token that is tied to no member, so a push to members passes it by,
  // while a topic can still reach it.
  if (memberId !== null) {
    const answer = await asMember(backend, backend.db.issueToken(memberId)).post('users/notification-token', {
      platform: 'android',
      token,
    });
    // A refused registration fails here, not later as a push that never arrives.
    expect(answer.status).toBe(200);
  }
  return { device, got, token };
}

const newMessage = { data: { type: 'ON_NEW_MESSAGE', message: '{"mid":"a_b"}' } };

describe('push delivery through dev-backend', () => {
  it('reaches every device of the members named, by the road their page is on, and nobody else', async () => {
    const alice = await deviceOf(memberIds.alice);
    // Bruno gets one hidden page and one visible page, so a single push has to take a different
    // road on each of his devices.
    const brunoHidden = { value: false };
    const bruno = await deviceOf(memberIds.bruno, brunoHidden);
    const brunoSecond = await deviceOf(memberIds.bruno);
    const chloe = await deviceOf(memberIds.chloe);
    const stranger = await deviceOf(null);

    // The result counts devices, not members: one of Alice's and two of Bruno's make 3.
    expect(backend.push.send([memberIds.alice, memberIds.bruno], newMessage)).toBe(3);
    // Delivery is asynchronous, so the arrivals are awaited before their contents are compared.
    await eventually(() => expect(bruno.got).toHaveLength(1));
    await eventually(() => expect([alice.got.length, brunoSecond.got.length]).toEqual([1, 1]));
    expect(alice.got).toEqual([{ road: 'foreground', data: newMessage.data }]);
    expect(bruno.got).toEqual([{ road: 'background', data: newMessage.data }]);
    expect(brunoSecond.got).toEqual([{ road: 'foreground', data: newMessage.data }]);
    // Checked after the three expected arrivals; before them, empty lists would prove little.
    expect([chloe.got, stranger.got]).toEqual([[], []]);
    expect(backend.push.sent.at(-1)).toMatchObject({
      to: { memberIds: [memberIds.alice, memberIds.bruno] },
      message: { data: newMessage.data },
    });
  });

  it('reaches the devices subscribed to a topic until they leave it', async () => {
    const inTopic = await deviceOf(null);
    const left = await deviceOf(null);
    await inTopic.device.subscribeToTopic('tevoni');
    await left.device.subscribeToTopic('tevoni');
    // This device joins before it leaves, so the count of 1 below shows that leaving took effect,
    // not that it was never subscribed.
    await left.device.unsubscribeFromTopic('tevoni');
    const verified = { data: { type: 'VERIFIED', model: 'TEVONI' } };
    expect(backend.push.sendToTopic('tevoni', verified)).toBe(1);
    await eventually(() => expect(inTopic.got).toEqual([{ road: 'foreground', data: verified.data }]));
    expect(left.got).toEqual([]);
  });

  it('keeps a push for a device that is away and hands it to the background handler when it is back', async () => {
    const first = await deviceOf(memberIds.david);
    // Closed after its token was registered, so the backend can still name the device for David
    // while no page of it is connected.
    first.device.close();
    const deletion = { data: { type: 'DELETE_MESSAGE_FOR_ALL', id: 'message-1' } };
    // Sent while the server may still hold the closing socket: unconfirmed, it waits all the same.
    backend.push.send([memberIds.david], deletion);

    // The app opens again on the same device: same token, and the push that waited arrives.
    const items = new Map([['tevoni.push.token', first.token]]);
    // The storage already holds the first device's token, so getToken has to return that one; a
    // new token would not be the device the push waits for.
    const reopened = new WebPush(`${backend.usersUrl}/push`, {
      WebSocket: NodeWebSocket,
      storage: {
        getItem: (key) => items.get(key) ?? null,
        setItem: (key, value) => void items.set(key, value),
      },
      // The page is visible, yet the push is expected in the background handler, because it was
      // sent while the device was away.
      isVisible: () => true,
      notifications: null,
    });
    devices.push(reopened);
    const got: string[] = [];
    // Recorded as well, so that a push taking the wrong road shows up in the list.
    reopened.onMessage(() => void got.push('foreground'));
    reopened.setBackgroundMessageHandler((message) => void got.push(`background ${message.data.id}`));
    expect(await reopened.getToken()).toBe(first.token);
    await eventually(() => expect(got).toEqual(['background message-1']));
  });

  it('opens again after a drop with its token and topics', async () => {
    const device = await deviceOf(null);
    await device.device.subscribeToTopic('tevoni');
    device.device.dropConnection();
    backend.push.sendToTopic('tevoni', { data: { type: 'VERIFIED' } });
    // Whether it went out on the dropped link or waited for the new one, the running page has it once.
    await eventually(() => expect(device.got.map((g) => g.road)).toEqual(['foreground']));
    // No new subscribeToTopic call comes before this push, so its arrival shows that the
    // subscription outlived the drop. A repeat of the first push would make the list too long.
    backend.push.sendToTopic('tevoni', { data: { type: 'VERIFIED' } });
    await eventually(() => expect(device.got.map((g) => g.road)).toEqual(['foreground', 'foreground']));
  });

  it('shows the notification of a push that came while the page was hidden; its click reaches the opened-app handlers', async () => {
    const shown: string[] = [];
    const clicks: (() => void)[] = [];
    const device = new WebPush(`${backend.usersUrl}/push`, {
      WebSocket: NodeWebSocket,
      storage: null,
      isVisible: () => false,
      notifications: {
        permission: 'granted',
        requestPermission: async () => 'granted',
        // Keeps each click callback, so the test can press the notification later.
        show: (title, body, onClick) => {
          shown.push(`${title}: ${body}`);
          clicks.push(onClick);
        },
      },
    });
    devices.push(device);
    const got: string[] = [];
    device.setBackgroundMessageHandler((message) => void got.push(`background ${message.data.type}`));
    device.onNotificationOpenedApp((message) => void got.push(`opened ${message.data.type}`));
    await device.subscribeToTopic('tevoni');
    // Both pushes must reach the background handler, but this one alone carries a notification, so
    // shown ends with a single entry.
    backend.push.sendToTopic('tevoni', { ...newMessage, notification: { title: 'Alice', body: 'Hello' } });
    backend.push.sendToTopic('tevoni', { data: { type: 'SILENT' } });
    await eventually(() => expect(got).toEqual(['background ON_NEW_MESSAGE', 'background SILENT']));
    expect(shown).toEqual(['Alice: Hello']);
    // Calling the stored callback plays the tap; the opened-app handler must then get the message
    // this notification belonged to.
    clicks[0]!();
    await eventually(() => expect(got.at(-1)).toBe('opened ON_NEW_MESSAGE'));
  });

  it.each([
    ['no origin', undefined, 'open'],
    ["the app's origin", 'http://app.example', 'open'],
    ['another page', 'http://evil.example', 403],
  ])('takes a push socket from %s', async (_name, origin, expected) => {
    // Replaces just the leading "http", so "https" would become "wss" with its "s" kept.
    const url = `${backend.usersUrl.replace(/^http/, 'ws')}/push/socket`;
    // Resolves to "open" or to the HTTP status of a refused upgrade, so one comparison covers both
    // outcomes.
    const result = await new Promise<string | number>((resolve) => {
      // In the first row no Origin header is sent at all, which differs from sending an empty one.
      const socket = new WebSocket(url, origin ? { headers: { Origin: origin } } : {});
      socket.on('open', () => {
        socket.close();
        resolve('open');
      });
      // ws emits this when the server answers the upgrade with an ordinary response. Once a
      // listener is attached, ending the request is the listener's job, hence the destroy.
      socket.on('unexpected-response', (request, response) => {
        request.destroy();
        resolve(response.statusCode ?? 0);
      });
    });
    expect(result).toBe(expected);
  });
});
