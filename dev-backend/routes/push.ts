import type { WebSocket } from 'ws';
import { requireLoopback } from '../http/loopback';
import { servePushSocket } from '../push/pushSocket';
import type { RouteModule } from './routeContext';
import { body, fields, text, type Schema } from './schemas';

/** Devices hold this socket open to receive pushes. */
export const pushRoutes: RouteModule = (app, { push }) => {
  app.get('/push/socket', { websocket: true }, (socket: WebSocket) => servePushSocket(socket, push));
};

const NO_DATA = 'data must be an object of texts';
const NO_NOTIFICATION = 'notification must hold a title and a body';
const NO_TARGET = 'memberIds must be a list of member ids, or topic a topic';

/** What a push carries, and who receives it: a topic when one is named, else a list of members. */
const PUSH: Schema = body(
  {
    data: {
      type: ['object', 'array'],
      additionalProperties: { type: 'string', errorMessage: NO_DATA },
      items: { type: 'string', errorMessage: NO_DATA },
      errorMessage: NO_DATA,
    },
    notification: {
      ...fields(
        {
          title: { type: 'string', errorMessage: NO_NOTIFICATION },
          body: { type: 'string', errorMessage: NO_NOTIFICATION },
        },
        ['title', 'body'],
      ),
      errorMessage: NO_NOTIFICATION,
    },
  },
  ['data'],
  {
    if: { required: ['topic'], properties: { topic: { type: 'string' } } },
    then: { properties: { topic: text(900) } },
    else: {
      required: ['memberIds'],
      properties: {
        memberIds: {
          type: 'array',
          items: { type: 'string', errorMessage: NO_TARGET },
          errorMessage: NO_TARGET,
        },
      },
    },
  },
);

/** Journeys and tests send pushes as the server's routes would. */
export const pushDeveloperRoutes: RouteModule = (app, { push }) => {
  app.post('/dev/push', { onRequest: requireLoopback, schema: { body: PUSH } }, async (request) => {
    const sent = request.body as {
      data: Record<string, string>;
      notification?: { title: string; body: string };
      topic?: unknown;
      memberIds?: string[];
    };
    const message = {
      data: sent.data,
      ...(sent.notification
        ? { notification: { title: sent.notification.title, body: sent.notification.body } }
        : {}),
    };
    if (typeof sent.topic === 'string') return { reached: push.sendToTopic(sent.topic, message) };
    return { reached: push.send(sent.memberIds!, message) };
  });
};
