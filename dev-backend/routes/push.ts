import type { WebSocket } from 'ws';
import { badRequest } from '../http/errors';
import { requireLoopback } from '../http/loopback';
import { body, text } from './input';
import { servePushSocket } from '../push/pushSocket';
import type { RouteModule } from './routeContext';

/** Devices hold this socket open to receive pushes. */
export const pushRoutes: RouteModule = (app, { push }) => {
  app.get('/push/socket', { websocket: true }, (socket: WebSocket) => servePushSocket(socket, push));
};

/** Journeys and tests send pushes as the server's routes would. */
export const pushDeveloperRoutes: RouteModule = (app, { push }) => {
  const local = { onRequest: requireLoopback };

  app.post('/dev/push', local, async (request) => {
    const sent = body(request);
    const data = sent.data;
    if (typeof data !== 'object' || data === null || Object.values(data).some((v) => typeof v !== 'string'))
      throw badRequest('data must be an object of texts');
    const notification = sent.notification as { title?: unknown; body?: unknown } | undefined;
    if (
      notification !== undefined &&
      (typeof notification?.title !== 'string' || typeof notification.body !== 'string')
    )
      throw badRequest('notification must hold a title and a body');
    const message = {
      data: data as Record<string, string>,
      ...(notification
        ? { notification: { title: String(notification.title), body: String(notification.body) } }
        : {}),
    };
    if (typeof sent.topic === 'string')
      return { reached: push.sendToTopic(text(sent.topic, 'topic', 900), message) };
    const memberIds = sent.memberIds;
    if (!Array.isArray(memberIds) || memberIds.some((id) => typeof id !== 'string'))
      throw badRequest('memberIds must be a list of member ids, or topic a topic');
    return { reached: push.send(memberIds as string[], message) };
  });
};
