import { notFound } from '../http/errors';
import { requireSeeEvent } from '../rules/rights';
import { viewerOf, type RouteModule } from './routeContext';
import { id, query } from './schemas';
import { events, payments } from '../store/records';

/** The reads of an event's bookings that the event sheet makes. */
export const paymentReadRoutes: RouteModule = (app, context) => {
  const { db } = context;

  // Seats left are public like the event itself, so the guest sheet can show them too.
  app.get('/payment/:eventId/attendee-count', async (request) => {
    const viewer = viewerOf(context, request);
    const event = events(db).get((request.params as { eventId: string }).eventId);
    if (!event) throw notFound('No such event');
    requireSeeEvent(db, event, viewer);
    const totalTickets = payments(db)
      .filter((booking) => booking.eventId === event._id && booking.status === 'ORDER_PLACED')
      .reduce((sum, booking) => sum + booking.tickets, 0);
    return { totalTickets };
  });

  // The organiser sees every booking of the event; anybody else only their own.
  app.get(
    '/payment',
    {
      preValidation: context.authenticate,
      schema: { querystring: query({ eventId: id }, ['eventId']) },
    },
    async (request) => {
      const me = context.member(request);
      const event = events(db).get((request.query as { eventId: string }).eventId);
      if (!event) throw notFound('No such event');
      const organiser = event.createdBy === me._id;
      return {
        payments: payments(db)
          .filter((booking) => booking.eventId === event._id && (organiser || booking.memberId === me._id))
          .map(({ _id, status, tickets, createdAt }) => ({ _id, status, tickets, createdAt })),
      };
    },
  );
};
