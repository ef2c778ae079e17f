import { badRequest, forbidden, notFound } from '../http/errors';
import { groups, isGroupMember, relations } from '../store/records';
import { friendRecord, groupView } from '../store/views';
import type { RouteModule } from './routeContext';
import { body, id, optionalBody } from './schemas';
import { isoNow } from '../store/time';

/** Records when the signed-in member last viewed a direct or a group conversation. */
export const lastSeenRoutes: RouteModule = (app, context) => {
  const { db } = context;

  const signedIn = { preValidation: context.authenticate };

  app.patch(
    '/friends/:id/last-seen',
    { ...signedIn, schema: { body: body({ mid: id }, ['mid']) } },
    async (request) => {
      const me = context.member(request);
      const { mid } = request.body as { mid: string };
      const relation = relations(db).get((request.params as { id: string }).id);
      if (!relation) throw notFound('No such relation');
      if (relation.requester !== me._id && relation.recipient !== me._id)
        throw forbidden('Only the two members of a relation record their views');
      if (mid !== relation.mid) throw badRequest("mid is not this relation's conversation");
      const updated = relations(db).update(relation._id, {
        lastSeen: { ...relation.lastSeen, [me._id]: isoNow() },
      })!;
      return { friend: friendRecord(db, updated, me._id) };
    },
  );

  app.patch('/groups/:id/last-seen', { ...signedIn, schema: { body: optionalBody() } }, async (request) => {
    const me = context.member(request);
    const group = groups(db).get((request.params as { id: string }).id);
    if (!group) throw notFound('No such group');
    if (!isGroupMember(group, me._id)) throw forbidden('Only members record their views of a group');
    const updated = groups(db).update(group._id, { lastSeen: { ...group.lastSeen, [me._id]: isoNow() } })!;
    return { group: groupView(db, updated, me) };
  });
};
