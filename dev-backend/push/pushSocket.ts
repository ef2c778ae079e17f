// One device's socket to the push service. Messages are JSON objects.
//
// Device to server:  {op: 'hello', token}  (null for a device that has none yet)
//                    {op: 'subscribe' | 'unsubscribe', rid, topic}
//                    {op: 'ack', messageId}   the device has the push; unconfirmed ones are sent again
// Server to device:  {t: 'hello', token}    the device's token, kept by the device from then on
//                    {t: 'reply', rid} | {t: 'reply', rid, error: {code, message}}
//                    {t: 'message', message, waited}   `waited`: it came while the device was away
import type { SocketLike } from '../store/documentSocket';
import type { PushHub } from './pushHub';

const TOKEN = /^[A-Za-z0-9_-]{16,200}$/;
const TOPIC = /^[A-Za-z0-9_.~%-]{1,900}$/;

export function servePushSocket(socket: SocketLike, hub: PushHub): void {
  let token: string | null = null;
  let link: { confirm(messageId: string): void; close(): void } | null = null;
  const send = (message: Record<string, unknown>) => socket.send(JSON.stringify(message));
  socket.on('message', (data) => {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(String(data)) as Record<string, unknown>;
      if (typeof message !== 'object' || message === null) throw new Error('not an object');
    } catch {
      send({ t: 'error', error: { code: 'invalid-argument', message: 'Messages are JSON objects' } });
      return;
    }
    if (message.op === 'hello') {
      link?.close();
      token = typeof message.token === 'string' && TOKEN.test(message.token) ? message.token : hub.newToken();
      send({ t: 'hello', token });
      link = hub.connect(token, { send: (push, waited) => send({ t: 'message', message: push, waited }) });
      return;
    }
    if (message.op === 'ack') {
      if (typeof message.messageId === 'string') link?.confirm(message.messageId);
      return;
    }
    const reply = (error?: string) =>
      send({
        t: 'reply',
        rid: message.rid,
        ...(error ? { error: { code: 'invalid-argument', message: error } } : {}),
      });
    if (message.op !== 'subscribe' && message.op !== 'unsubscribe')
      return reply(`"${String(message.op)}" is no operation`);
    if (token === null) return reply('Say hello first');
    if (typeof message.topic !== 'string' || !TOPIC.test(message.topic)) return reply('No valid topic');
    if (message.op === 'subscribe') hub.subscribe(token, message.topic);
    else hub.unsubscribe(token, message.topic);
    reply();
  });
  socket.on('close', () => link?.close());
}
