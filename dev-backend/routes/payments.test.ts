// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ids, withCommunity, type Who } from '../test/community';

const community = withCommunity();

describe('GET payment/{eventId}/attendee-count', () => {
  it.each([
    ['counts the tickets of placed orders only', ids.paidSoon, 'ann', 3],
    ['counts nothing for an event without bookings', ids.paidEvent, 'ben', 0],
    ['answers a guest for an open event', ids.freeEvent, null, 1],
  ] as [string, string, Who | null, number][])('%s', async (_case, eventId, who, totalTickets) => {
    const answer = await community.call('users', 'GET', `payment/${eventId}/attendee-count`, { who });
    expect(answer).toEqual({ status: 200, body: { totalTickets } });
  });

  it.each([
    ['a closed event to a guest', ids.closedEvent, null, 401],
    ['an unknown event', '7000000000000000000000ff', 'ann', 404],
  ] as [string, string, Who | null, number][])('refuses %s', async (_case, eventId, who, status) => {
    expect((await community.call('users', 'GET', `payment/${eventId}/attendee-count`, { who })).status).toBe(
      status,
    );
  });
});

describe('GET payment?eventId=', () => {
  it.each([
    ['the organiser sees every booking', 'cat', [3, 2]],
    ['a participant sees his own', 'ben', [3]],
    ['anybody else sees none', 'ann', []],
  ] as [string, Who, number[]][])('%s', async (_case, who, tickets) => {
    const answer = await community.call('users', 'GET', `payment?eventId=${ids.paidSoon}`, { who });
    expect(answer.status).toBe(200);
    const { payments } = answer.body as { payments: { status: string; tickets: number }[] };
    expect(payments.map((p) => p.tickets)).toEqual(tickets);
    expect(payments.every((p) => Object.keys(p).sort().join() === '_id,createdAt,status,tickets')).toBe(true);
  });

  it.each([
    ['payment', 'ann', 400],
    ['payment?eventId=', 'ann', 400],
    ['payment?eventId=a;b', 'ann', 400],
    ['payment?eventId=7000000000000000000000ff', 'ann', 404],
    [`payment?eventId=${ids.paidSoon}`, null, 401],
  ] as [string, Who | null, number][])('GET %s as %s answers %i', async (path, who, status) => {
    expect((await community.call('users', 'GET', path, { who })).status).toBe(status);
  });
});
