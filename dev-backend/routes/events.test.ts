// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatDateTime } from '../store/time';
import { ids, listOf, namesOf, recordOf, withCommunity, type Who } from '../test/community';
import { conversationId } from '../store/records';

/**
 * Exercises the event routes over two services, "events" and "users", through calls to a community
 * of sample members, events and groups. A call goes through community.call, and the tests then
 * check the status, the answered record and, where a write matters, the stored record or member as
 * well. A call without `who` acts as Ann, while `who: null` is a guest without a token. The tests
 * rely on starting from the same sample data: one cancels the Jazz picnic, and later ones book
 * places in it.
 */
const community = withCommunity();

/**
 * Fractions give hours and minutes: 3.05 lies 0.05 days, or 72 minutes, after 3. Negative numbers
 * give a time in the past.
 */
const inDays = (days: number) => formatDateTime(Date.now() + days * 86_400_000);
/**
 * Percent-encodes even the characters that need no encoding, so "7" becomes %37 and "a" becomes
 * %61. It suits plain ASCII ids only: the hex is not padded to two digits, and a character beyond
 * ASCII would need more than one byte.
 */
const encodeEvery = (id: string) => [...id].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('');

/**
 * A body that the creation route accepts from Ann. The overrides come last and replace whole
 * top-level fields, so a test that passes `address` or `price` must give every part of it that it
 * needs. The dates are worked out at each call and stay in the future whenever the tests run.
 */
const newEvent = (overrides: Record<string, unknown> = {}) => ({
  name: 'Sunset run',
  description: '',
  from: inDays(3),
  to: inDays(3.05),
  joinUntil: null,
  hostedIn: 'the park',
  maxAttendees: '12',
  media: ['events/run.jpg'],
  chatId: null,
  tags: [{ _id: ids.jazz, label: 'Jazz', type: null }],
  timezone: 'Europe/Paris',
  eventFee: 'FREE',
  eventType: 'OPEN',
  address: { label: 'default', text: 'Parc Monceau', location: [2.309, 48.879], short: 'Monceau' },
  category: null,
  price: { currency: 'EURO', amount: null },
  meta: { seenBy: [ids.ben] },
  sendChatMsg: true,
  ...overrides,
});

describe('GET events', () => {
  // The lists are compared in order. With `ids` the answer follows the order asked for, so the
  // paid event comes before the free one. An encoded comma separates as a plain one does, an
  // unknown id and a trailing comma are dropped, and an empty `ids` gives no events instead of all
  // of them. Supper planning is missing from Cat's general list, although asking by its group
  // shows it to her.
  it.each([
    ['mine=true', 'ann', ['Jazz picnic', 'Supper planning', 'Wine dinner']],
    ['mine=true&past=false', 'ann', ['Jazz picnic', 'Supper planning', 'Wine dinner']],
    ['mine=true&past=true', 'ann', ['Old concert', 'Jazz picnic', 'Supper planning', 'Wine dinner']],
    ['mine=true', 'ben', ['Cooking lesson', 'Jazz picnic', 'Jazz in Lyon']],
    [`chatId=${ids.closedGroup}`, 'cat', ['Supper planning']],
    ['', 'cat', ['Cooking lesson', 'Jazz picnic', 'Jazz in Lyon', 'Wine dinner']],
    [`ids=${ids.paidEvent},${ids.freeEvent}`, 'ben', ['Wine dinner', 'Jazz picnic']],
    [`ids=${ids.paidEvent}%2C${ids.pastEvent}`, 'ben', ['Wine dinner', 'Old concert']],
    [`ids=${encodeEvery(ids.freeEvent)}%2c${ids.lyonEvent}`, 'ben', ['Jazz picnic', 'Jazz in Lyon']],
    [`ids=${ids.freeEvent},7000000000000000000000ff,`, 'ben', ['Jazz picnic']],
    ['ids=', 'ben', []],
  ] as [string, Who, string[]][])('?%s as %s', async (query, who, names) => {
    const answer = await community.call('events', 'GET', `events?${query}`, { who });
    expect(answer.status).toBe(200);
    expect(namesOf(answer)).toEqual(names);
  });

  it('answers events with their organiser and attendees expanded', async () => {
    const answer = await community.call('events', 'GET', `events?ids=${ids.freeEvent}`);
    expect(listOf(answer)[0]).toMatchObject({
      _id: ids.freeEvent,
      modal: 'EVENT',
      createdBy: { _id: ids.ann, personal: { name: 'Ann Archer', photo: 'ann.jpg' } },
      attendees: [{ _id: ids.ben, personal: { name: 'Ben Baker' } }],
    });
  });

  // A malformed query is answered 400: a flag other than true or false, a flag given twice, a
  // broken percent code or a semicolon in the ids. A guest gets 401 where a signed-in member
  // outside the conversation gets 403.
  it.each([
    ['events?mine=true', null, 401],
    ['events?mine=yes', 'ann', 400],
    ['events?mine=true&mine=false', 'ann', 400],
    ['events?ids=7000%ZZ', 'ann', 400],
    ['events?ids=a;b', 'ann', 400],
    [`events?chatId=${ids.closedGroup}`, 'ben', 403],
    [`events?chatId=${conversationId(ids.cat, ids.dan)}`, 'ben', 403],
    [`events/${ids.closedEvent}`, null, 401],
    ['events/7000000000000000000000ff', 'ann', 404],
  ] as [string, Who | null, number][])('GET %s as %s answers %i', async (path, who, status) => {
    const answer = await community.call('events', 'GET', path, { who });
    expect(answer.status).toBe(status);
    expect(recordOf(answer).message).toEqual(expect.any(String));
  });

  it('shows an open event to a guest without saying who goes', async () => {
    const answer = await community.call('events', 'GET', `events/${ids.freeEvent}`, { who: null });
    expect(answer.status).toBe(200);
    // The comparison is exact, so an attendee's name or photo in a guest's answer would fail here;
    // a member's answer carries them under `personal`.
    expect(recordOf(answer).attendees).toEqual([{ _id: ids.ben }]);
  });
});

describe('POST events', () => {
  it('creates the event for its organiser, whatever the body claims', async () => {
    const answer = await community.call('events', 'POST', 'events', {
      body: newEvent({
        createdBy: { _id: ids.ben },
        attendees: [{ _id: ids.ben }],
        inviteCode: 'VRN-MINE0000',
      }),
    });
    expect(answer.status).toBe(200);
    const created = recordOf(answer);
    // The stored form differs from the one sent: an empty description becomes a single space, the
    // limit "12" becomes the number 12, and the seen list names the maker instead of Ben, whom the
    // body listed.
    expect(created).toMatchObject({
      name: 'Sunset run',
      description: ' ',
      maxAttendees: 12,
      createdBy: { _id: ids.ann },
      attendees: [],
      meta: { seenBy: [ids.ann] },
      status: 'ACTIVE',
      modal: 'EVENT',
    });
    expect(created.inviteCode).toMatch(/^VRN-[A-Z0-9]{8}$/);
    // The code sent in the body fits the pattern above too, so the pattern alone would not show
    // that the server made its own.
    expect(created.inviteCode).not.toBe('VRN-MINE0000');
    // The flag belongs to the request and does not become part of the event.
    expect(created).not.toHaveProperty('sendChatMsg');
    // Reading the event back as another member shows that it was stored, and that Ben gets the
    // same record as its maker did.
    const read = await community.call('events', 'GET', `events/${String(created._id)}`, { who: 'ben' });
    expect(read.body).toEqual(created);
  });

  it('lets an unverified member create an event inside a conversation he takes part in', async () => {
    // The store is changed directly, so that Ben differs from a normal member in this one respect.
    // Outside a conversation an unverified account is refused with 403, as Dan's row in the table
    // below shows.
    community.backend.db.collection('users').update(ids.ben, { accountVerified: false });
    const chatId = conversationId(ids.ben, ids.ann);
    const answer = await community.call('events', 'POST', 'events', {
      who: 'ben',
      body: newEvent({ chatId }),
    });
    expect(answer.status).toBe(200);
    expect(recordOf(answer).chatId).toBe(chatId);
    // Its maker has seen it: the conversation's badge counts it for the others only.
    expect(recordOf(answer).meta).toEqual({ seenBy: [ids.ben] });
  });

  // Rows replace the named fields of a valid body, so the refusal comes from them. The zero-width
  // rows matter because trim() leaves U+200B and U+200D in place, and such text looks empty though
  // its length is not zero. The limit of 100,001 is one above the highest accepted. Ben's paid
  // event has a valid price, so it gets past the 400 checks and fails with 403 for want of a
  // payout account.
  it.each([
    ['no token', null, {}, 401],
    ['a body that is no object', 'ann', [1, 2], 400],
    ['no name', 'ann', { name: undefined }, 400],
    ['a blank name', 'ann', { name: '   ' }, 400],
    ['a start in another form', 'ann', { from: '03/05/2026 10:00' }, 400],
    ['an impossible date', 'ann', { from: '2030-02-30 10:00:00', to: '2030-03-01 10:00:00' }, 400],
    ['an end before the start', 'ann', { to: inDays(2) }, 400],
    ['a deadline after the start', 'ann', { joinUntil: inDays(3.01) }, 400],
    ['an event already over', 'ann', { from: inDays(-2), to: inDays(-1.9) }, 400],
    ['an unknown fee', 'ann', { eventFee: 'CHEAP' }, 400],
    ['a participant limit that is no number', 'ann', { maxAttendees: 'ten' }, 400],
    ['a participant limit of 1e23', 'ann', { maxAttendees: 1e23 }, 400],
    ['a participant limit of 1e308', 'ann', { maxAttendees: 1e308 }, 400],
    ['a participant limit typed as "1e23"', 'ann', { maxAttendees: '1e23' }, 400],
    ['a participant limit above a stadium', 'ann', { maxAttendees: 100_001 }, 400],
    ['a time zone of no place', 'ann', { timezone: 'Mars/Olympus_Mons' }, 400],
    ['a time zone that is free text', 'ann', { timezone: 'my place, near the sea' }, 400],
    ['a time zone given as an offset', 'ann', { timezone: '+01:00' }, 400],
    ['a name of zero-width spaces', 'ann', { name: '\u200b\u200b\u200b' }, 400],
    [
      'an address of zero-width joiners',
      'ann',
      { address: { text: '\u200d\ufeff', location: [2.3, 48.8] } },
      400,
    ],
    ['an address without position', 'ann', { address: { text: 'Paris' } }, 400],
    [
      'a paid event without a price',
      'ann',
      { eventFee: 'PAID', price: { currency: 'EURO', amount: 0 } },
      400,
    ],
    ['an external address that is no web address', 'ann', { externalUrl: 'javascript:alert(1)' }, 400],
    [
      'a paid event without a payout account',
      'ben',
      { eventFee: 'PAID', price: { currency: 'EURO', amount: 9 } },
      403,
    ],
    ['an unverified account outside a conversation', 'dan', {}, 403],
    ['a conversation the member is not in', 'ben', { chatId: ids.closedGroup }, 403],
    [
      'an unverified account in a conversation with nobody',
      'dan',
      { chatId: conversationId(ids.dan, '7000000000000000000000ff') },
      403,
    ],
    [
      'an unverified account in a conversation with a member he has no relation with',
      'dan',
      { chatId: conversationId(ids.dan, ids.eve) },
      403,
    ],
    ['the id of two members without a relation', 'eve', { chatId: conversationId(ids.eve, ids.ann) }, 403],
  ] as [string, Who | null, unknown, number][])('refuses %s', async (_case, who, overrides, status) => {
    // An array must go out as it is: spread into newEvent, [1, 2] would only add the keys 0 and 1
    // to a valid object, and the case would no longer test a body of the wrong kind.
    const body = Array.isArray(overrides) ? overrides : newEvent(overrides as Record<string, unknown>);
    const answer = await community.call('events', 'POST', 'events', { who, body });
    expect(answer.status).toBe(status);
    expect(recordOf(answer).message).toEqual(expect.any(String));
  });

  it('stores an event sent without a type as open, and an emptied participant limit as none', async () => {
    // Destructuring takes the key out altogether, so the body has no `eventType` at all, not even
    // one set to undefined or null.
    const { eventType: _type, ...untyped } = newEvent({ maxAttendees: '' });
    const answer = await community.call('events', 'POST', 'events', { body: untyped });
    expect(answer.status).toBe(200);
    expect(recordOf(answer)).toMatchObject({ eventType: 'OPEN', maxAttendees: null });
  });

  // These are the accepted edges of the rules refused above. Zero and 100,000 are both allowed,
  // "25" is stored as the number 25, and Etc/GMT+5 passes as a named zone although the bare offset
  // +01:00 does not.
  it.each([
    ['UTC', 0],
    ['America/Argentina/Buenos_Aires', 100_000],
    ['Etc/GMT+5', '25'],
  ])('takes the time zone %s and the participant limit %s', async (timezone, maxAttendees) => {
    const answer = await community.call('events', 'POST', 'events', {
      body: newEvent({ timezone, maxAttendees }),
    });
    expect(answer.status).toBe(200);
    // Number() turns "25" into 25 and leaves the numbers alone. A limit of 0 must come back as 0,
    // not as the null that stands for no limit.
    expect(recordOf(answer)).toMatchObject({ timezone, maxAttendees: Number(maxAttendees) });
  });
});

describe('PATCH events/{id}', () => {
  it('lets the organiser change the event and keeps who has seen it', async () => {
    // Ben has to mark the event first. Ann's later body lists only herself, so Ben's presence in
    // the result shows that a save adds to the stored seen list and does not replace it. Otherwise
    // an organiser saving an older copy would wipe the marks made since.
    await community.call('events', 'PATCH', `events/${ids.freeEvent}`, {
      who: 'ben',
      body: { meta: { seenBy: [ids.ann, ids.ben] } },
    });
    const answer = await community.call('events', 'PATCH', `events/${ids.freeEvent}`, {
      body: { ...newEvent({ name: 'Jazz brunch' }), meta: { seenBy: [ids.ann] } },
    });
    expect(answer.status).toBe(200);
    expect(recordOf(answer)).toMatchObject({ name: 'Jazz brunch', meta: { seenBy: [ids.ann, ids.ben] } });
  });

  it('lets another member add only himself to those who have seen it', async () => {
    // Cat claims Ben and Dan as well. Only her own id is added to the stored list, which held Ann,
    // so the exact result is Ann and Cat.
    const answer = await community.call('events', 'PATCH', `events/${ids.freeEvent}`, {
      who: 'cat',
      body: { meta: { seenBy: [ids.ben, ids.cat, ids.dan] } },
    });
    expect(answer.status).toBe(200);
    expect(recordOf(answer).meta).toEqual({ seenBy: [ids.ann, ids.cat] });
  });

  it('takes the seen mark of a paid event from a member without a payout account', async () => {
    // Ben may not create a paid event, as the 403 among the refused creations shows. That rule
    // must not reach a member who only marks such an event as seen.
    const answer = await community.call('events', 'PATCH', `events/${ids.paidSoon}`, {
      who: 'ben',
      body: { meta: { seenBy: [ids.ben] } },
    });
    expect(answer.status).toBe(200);
    expect((recordOf(answer).meta as { seenBy: string[] }).seenBy).toContain(ids.ben);
  });

  it('takes the rights of a creation for a change of who sees the event', async () => {
    // Ann makes Dan her friend first. Dan is unverified, and without this relation the creation
    // below would be refused, leaving no event for the steps to change.
    await community.call('users', 'POST', 'friends/add', { body: { friendId: ids.dan } });
    const inChat = conversationId(ids.ann, ids.dan);
    const made = await community.call('events', 'POST', 'events', {
      who: 'dan',
      body: newEvent({ chatId: inChat, eventType: 'CLOSED' }),
    });
    const id = String(recordOf(made)._id);
    // The steps run in order on one event. The first is a full save that renames it and must pass;
    // the others try to move it and must fail. The stored name "Walk" and the unchanged
    // conversation checked after the loop therefore cover all four.
    const steps: [string, Who, Record<string, unknown>, number][] = [
      ['a change that keeps the conversation', 'dan', newEvent({ name: 'Walk', chatId: inChat }), 200],
      ['out of the conversation, unverified', 'dan', { chatId: null }, 403],
      ['into a conversation he is not in', 'dan', { chatId: ids.closedGroup }, 403],
      [
        'into a conversation with nobody',
        'dan',
        { chatId: conversationId(ids.dan, '7000000000000000000000ff') },
        403,
      ],
    ];
    for (const [step, who, body, status] of steps) {
      const answer = await community.call('events', 'PATCH', `events/${id}`, { who, body });
      // Comparing the step's name along with the status makes a failure say which step broke,
      // since the whole loop is one test.
      expect([step, answer.status]).toEqual([step, status]);
    }
    expect(community.backend.db.collection('events').get(id)).toMatchObject({ name: 'Walk', chatId: inChat });
    expect((await community.call('events', 'GET', `events/${id}`, { who: 'cat' })).status).toBe(403);

    // An organiser who is no longer verified opens none of his public events to guests either.
    community.backend.db.collection('users').update(ids.ann, { accountVerified: false });
    // Ann is still the organiser, so the 403 comes from the lost verification and not from
    // ownership.
    const opened = await community.call('events', 'PATCH', `events/${ids.closedEvent}`, {
      body: { chatId: null, eventType: 'OPEN' },
    });
    expect(opened.status).toBe(403);
    // Closing an open event counts as a change of who sees it too, so it meets the same check. The
    // stored type is read afterwards to show that the refused change was not written.
    const reopened = await community.call('events', 'PATCH', `events/${ids.paidEvent}`, {
      body: { eventType: 'CLOSED' },
    });
    expect(reopened.status).toBe(403);
    expect(community.backend.db.collection('events').get(ids.paidEvent)).toMatchObject({ eventType: 'OPEN' });
  });

  it("records the organiser group once it is the event's own", async () => {
    // The order matters: the group names the event in its own `meta`, and only then can the event
    // take the group's id. A group without that link is refused with 400, as the table below shows
    // with the open group.
    const made = await community.call('users', 'POST', 'groups', {
      body: {
        name: 'Jazz picnic',
        groupType: 'CLOSED',
        members: [{ _id: ids.ben }, { _id: ids.ann }],
        meta: { groupType: 'ORGANIZOR_GROUP', eventId: ids.freeEvent },
      },
    });
    const answer = await community.call('events', 'PATCH', `events/${ids.freeEvent}`, {
      body: { organizorGroup: recordOf(made)._id },
    });
    expect(answer.status).toBe(200);
    expect(recordOf(answer).organizorGroup).toBe(recordOf(made)._id);
  });

  // The new end is sent without a start, so it is judged against the start already stored. Ann and
  // Ben send the same organiser group and get 400 and 403: a member who is not the organiser is
  // refused for that, not for the group.
  it.each([
    ['no token', null, ids.freeEvent, { name: 'x' }, 401],
    ['an unknown event', 'ann', '7000000000000000000000ff', { name: 'x' }, 404],
    ['a body that is no object', 'ann', ids.freeEvent, 'name', 400],
    ['a malformed field', 'ann', ids.freeEvent, { eventType: 'PRIVATE' }, 400],
    ['an end moved before the start', 'ann', ids.freeEvent, { to: inDays(1) }, 400],
    ['another group as organiser group', 'ann', ids.freeEvent, { organizorGroup: ids.openGroup }, 400],
    ['a change by another member', 'ben', ids.freeEvent, { name: 'Mine now' }, 403],
    [
      'another member naming the organiser group',
      'ben',
      ids.freeEvent,
      { organizorGroup: ids.openGroup },
      403,
    ],
  ] as [string, Who | null, string, unknown, number][])(
    'refuses %s',
    async (_case, who, id, body, status) => {
      const answer = await community.call('events', 'PATCH', `events/${id}`, { who, body });
      expect(answer.status).toBe(status);
    },
  );
});

describe('POST events/{id}/cancel', () => {
  it('cancels the event and takes it out of every list and booking', async () => {
    const answer = await community.call('events', 'POST', `events/${ids.freeEvent}/cancel`, {
      body: { message: 'Rain is coming' },
    });
    expect(answer.status).toBe(200);
    expect(recordOf(answer)).toMatchObject({
      status: 'CANCELLED',
      cancelMessage: 'Rain is coming',
      attendees: [],
    });
    // A booking is recorded in several places: the event's attendees, the member's own event list
    // and the ticket count. Cancelling has to clear all of them, or Ben would keep a link to an
    // event that no longer takes place.
    expect(community.member('ben').events).not.toContain(ids.freeEvent);
    expect(namesOf(await community.call('events', 'GET', 'events?mine=true', { who: 'ben' }))).not.toContain(
      'Jazz picnic',
    );
    const count = await community.call('users', 'GET', `payment/${ids.freeEvent}/attendee-count`);
    expect(count.body).toEqual({ totalTickets: 0 });
    // Cat can normally book this event, as the attending tests show, so the 400 here is due to the
    // cancellation.
    const again = await community.call('users', 'POST', `users/event/${ids.freeEvent}/attend`, {
      who: 'cat',
      body: {},
    });
    expect(again.status).toBe(400);
  });

  // Only the organiser may cancel, and only before the event is over. Ann organises the past
  // event's row as a signed-in member, so its 400 is about time and not about rights.
  it.each([
    ['another member', 'ben', ids.freeEvent, 403],
    ['an unknown event', 'ann', '7000000000000000000000ff', 404],
    ['an event that is over', 'ann', ids.pastEvent, 400],
    ['no token', null, ids.freeEvent, 401],
  ] as [string, Who | null, string, number][])('refuses %s', async (_case, who, id, status) => {
    const answer = await community.call('events', 'POST', `events/${id}/cancel`, {
      who,
      body: { message: '' },
    });
    expect(answer.status).toBe(status);
  });
});

describe('attending', () => {
  it('books a place, counts the ticket and links the event to the member', async () => {
    const answer = await community.call('users', 'POST', `users/event/${ids.freeEvent}/attend`, {
      who: 'cat',
      body: {},
    });
    expect(answer.status).toBe(200);
    expect(recordOf(answer).event).toMatchObject({ attendees: [{ _id: ids.ben }, { _id: ids.cat }] });
    expect(community.member('cat').events).toContain(ids.freeEvent);
    const count = await community.call('users', 'GET', `payment/${ids.freeEvent}/attendee-count`);
    // Ben's place from the sample data and Cat's new one make two.
    expect(count.body).toEqual({ totalTickets: 2 });
  });

  it('gives the place back, and the ticket with it', async () => {
    const answer = await community.call('users', 'POST', `users/event/${ids.freeEvent}/unattend`, {
      who: 'ben',
      body: {},
    });
    expect(answer.status).toBe(200);
    expect(community.member('ben').events).not.toContain(ids.freeEvent);
    const count = await community.call('users', 'GET', `payment/${ids.freeEvent}/attendee-count`);
    // Ben held the only ticket, so the count falls from one to zero.
    expect(count.body).toEqual({ totalTickets: 0 });
  });

  // Paid events cannot be booked through this route, and a place in one cannot be given back
  // within 48 hours of the start. Giving back a place that was never held is an error too, not a
  // silent success.
  it.each([
    ['attend', 'a paid event', 'cat', ids.paidEvent, 400],
    ['attend', 'an event that is over', 'cat', ids.pastEvent, 400],
    ['attend', 'as an unverified member', 'dan', ids.freeEvent, 403],
    ['attend', 'an unknown event', 'cat', '7000000000000000000000ff', 404],
    ['attend', 'without a token', null, ids.freeEvent, 401],
    ['unattend', 'an event without a place', 'cat', ids.freeEvent, 400],
    ['unattend', 'a paid event less than 48 hours ahead', 'ben', ids.paidSoon, 400],
  ] as [string, string, Who | null, string, number][])(
    'refuses to %s %s',
    async (action, _case, who, id, status) => {
      const answer = await community.call('users', 'POST', `users/event/${id}/${action}`, { who, body: {} });
      expect(answer.status).toBe(status);
    },
  );

  it('refuses a place once the participant limit is reached', async () => {
    // Ben already has a place, so Cat's booking makes two and fills the event. Eve's would be the
    // third.
    await community.call('users', 'POST', `users/event/${ids.freeEvent}/attend`, { who: 'cat', body: {} });
    const answer = await community.call('users', 'POST', `users/event/${ids.freeEvent}/attend`, {
      who: 'eve',
      body: {},
    });
    expect(answer).toMatchObject({ status: 400, body: { message: 'The event is full' } });
  });
});

describe('events of a conversation', () => {
  const pairEvent = '7000000000000000000000c9';
  const pairChat = conversationId(ids.ann, ids.ben);
  // An open event made in Ann and Ben's conversation, organised by Ben; the supper planning event
  // belongs to the Secret Supper group of Ann and Cat.
  const addPairEvent = () => {
    // Copies the Jazz picnic, so the new event is open and has the same dates and seen list, and
    // replaces only what must differ. It goes straight into the store, past the creation route and
    // its checks. `createdBy` is a plain id there, while answers expand it to a record.
    const seen = community.backend.db.collection('events').get(ids.freeEvent)!;
    community.backend.db.collection('events').insert({
      ...seen,
      _id: pairEvent,
      name: 'Pair walk',
      chatId: pairChat,
      createdBy: ids.ben,
      attendees: [],
      inviteCode: 'VRN-PAIRWALK',
    });
  };

  // The pair event is open by type, yet a guest gets 401 and Cat 403: belonging to a conversation
  // outweighs the type. For Supper planning the roles turn round, with Cat inside and Ben outside.
  it.each([
    ['ann', pairEvent, 200],
    ['ben', pairEvent, 200],
    ['cat', pairEvent, 403],
    [null, pairEvent, 401],
    ['cat', ids.closedEvent, 200],
    ['ann', ids.closedEvent, 200],
    ['ben', ids.closedEvent, 403],
  ] as [Who | null, string, number][])('GET events/{id} as %s of %s answers %i', async (who, id, status) => {
    addPairEvent();
    const answer = await community.call('events', 'GET', `events/${id}`, { who });
    expect(answer.status).toBe(status);
    // The exact comparison makes sure that a refusal carries a message and nothing of the event
    // itself.
    if (status !== 200) expect(recordOf(answer)).toEqual({ message: expect.any(String) });
  });

  it('answers the organiser who left the conversation', async () => {
    // Ann is taken out of the group but stays the event's organiser, and that alone must keep it
    // readable to her.
    community.backend.db.collection('groups').update(ids.closedGroup, { members: [ids.cat] });
    expect((await community.call('events', 'GET', `events/${ids.closedEvent}`, { who: 'ann' })).status).toBe(
      200,
    );
  });

  it.each([
    ['events?ids=', 'events', 'GET', `events?ids=${pairEvent},${ids.freeEvent}`],
    ['the open events', 'events', 'GET', 'events'],
    ['the search', 'users', 'POST', 'users/search'],
  ] as const)('keeps them out of %s for anybody else', async (_case, service, method, path) => {
    addPairEvent();
    const body = method === 'POST' ? { latlong: [0, 0], search: 'walk', modal: ['event'] } : undefined;
    const names = async (who: Who) => namesOf(await community.call(service, method, path, { who, body }));
    // Ann's answer is the control: it proves that the request does find the event, so its absence
    // from Cat's answer comes from the access rule and not from a search that matches nothing.
    expect(await names('ann')).toContain('Pair walk');
    expect(await names('cat')).not.toContain('Pair walk');
  });

  it('keeps them out of the guest list', async () => {
    addPairEvent();
    expect(namesOf(await community.call('users', 'GET', 'users/public', { who: null }))).not.toContain(
      'Pair walk',
    );
  });

  it.each([
    ['PATCH', `events/${pairEvent}`, { meta: { seenBy: [ids.cat] } }],
    ['POST', `users/event/${pairEvent}/attend`, {}],
    ['GET', `payment/${pairEvent}/attendee-count`, undefined],
  ])('refuses %s %s to anybody else', async (method, path, body) => {
    addPairEvent();
    // Attending and the attendee count are served by the users service, so only paths beginning
    // with "events" go to the other one.
    const service = path.startsWith('events') ? 'events' : 'users';
    const answer = await community.call(service, method, path, { who: 'cat', body });
    expect(answer.status).toBe(403);
    // The seen list still holds just Ann, as copied from the Jazz picnic, and nobody attends: the
    // refused calls left no trace in the store.
    expect(community.backend.db.collection('events').get(pairEvent)).toMatchObject({
      attendees: [],
      meta: { seenBy: [ids.ann] },
    });
  });
});

describe('invite codes of events', () => {
  it.each([
    ['a member', 'ben', true],
    ['a guest', null, false],
  ] as [string, Who | null, boolean][])('are shown to %s: %s', async (_case, who, shown) => {
    const answers = [
      await community.call('events', 'GET', `events/${ids.freeEvent}`, { who }),
      await community.call('users', 'GET', 'users/public', { who }),
    ];
    // The public list can hold entries of other kinds, so only its events are kept and checked
    // together with the one read by id.
    const records = [
      recordOf(answers[0]!),
      ...listOf(answers[1]!).filter((entry) => entry.modal === 'EVENT'),
    ];
    // The test is for the key itself: a guest's record must not have `inviteCode` at all, and one
    // set to null would fail.
    for (const record of records) expect('inviteCode' in record).toBe(shown);
  });
});
