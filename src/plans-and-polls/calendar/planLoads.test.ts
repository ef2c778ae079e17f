// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@platform/document-store';
import type { HeldPlan } from '../planRules';
import { createPlanLoads, type PlanLoad } from './planLoads';

const NOW = Date.UTC(2026, 0, 15, 10);
const ME = 'me';
const HOUR = 3_600_000;

/** A finalized plan of the member in conversation `plan_id`, an hour away unless told. */
const plan = (id: string, plan_id: string, inMs = HOUR): HeldPlan =>
  ({
    id,
    plan_id,
    createdBy: ME,
    title: id,
    finalize: { id: 1, answer: 'x', votes: [ME] },
    finalizeDate: Timestamp.fromMillis(NOW + inMs),
    options: [],
  }) as unknown as HeldPlan;

const chunks = [
  ['g1', 'g2'],
  ['g3', 'g4'],
  ['g5', 'g6'],
];

/** A store whose queries answer when the test says so, and the plans each load listed, in order. */
function harness() {
  const asked: { ids: readonly string[]; answer: (plans: HeldPlan[]) => void; fail: () => void }[] = [];
  const loadPlans = createPlanLoads({
    query: (ids) =>
      new Promise((resolve, reject) =>
        asked.push({ ids, answer: resolve, fail: () => reject(new Error('unavailable')) }),
      ),
  });
  const listed: string[][] = [];
  const start = (more: Partial<PlanLoad> = {}) =>
    loadPlans({
      chunks,
      memberId: ME,
      pastVisible: false,
      now: NOW,
      shown: [],
      show: (plans) => listed.push(plans.map((p) => p.id)),
      ...more,
    });
  /** Lets the answers handed over run their course: a few turns of the promise queue. */
  const settle = async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  };
  /** The next query asked, once it has been. */
  const next = async () => {
    await settle();
    const query = asked.shift();
    if (!query) throw new Error('no query asked');
    return query;
  };
  return { start, next, settle, listed, asked };
}

describe('loads of the calendar plans', () => {
  it('asks for every chunk in turn and lists the plans of all the chunks so far', async () => {
    const { start, next, listed } = harness();
    const load = start();
    const first = await next();
    expect(first.ids).toEqual(chunks[0]);
    first.answer([plan('a', 'g1'), plan('past', 'g2', -HOUR)]);
    const second = await next();
    expect(second.ids).toEqual(chunks[1]);
    second.answer([plan('b', 'g3')]);
    (await next()).answer([plan('c', 'g6')]);
    await load;
    expect(listed).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c']]);
  });

  it('goes on past a failed chunk, which keeps the plans it listed before', async () => {
    const { start, next, listed } = harness();
    const shown = [plan('a', 'g1'), plan('b', 'g3'), plan('c', 'g5'), plan('left', 'elsewhere')];
    const load = start({ shown });
    (await next()).answer([plan('a', 'g1'), plan('new', 'g2')]);
    (await next()).fail();
    // The third chunk answers that its plan was deleted.
    (await next()).answer([]);
    await load;
    expect(listed).toEqual([
      ['a', 'new', 'b', 'c'],
      ['a', 'new', 'b', 'c'],
      ['a', 'new', 'b'],
    ]);
  });

  it('lists nothing more of a load once a newer one started', async () => {
    const { start, next, settle, listed, asked } = harness();
    void start();
    const olderFirst = await next();
    const newer = start({ pastVisible: true });
    const newerFirst = await next();
    newerFirst.answer([plan('a', 'g1'), plan('past', 'g2', -HOUR)]);
    (await next()).answer([plan('b', 'g3')]);
    (await next()).answer([]);
    await newer;
    // The older load's answers come last, without the past plan it was not to list.
    olderFirst.answer([plan('a', 'g1')]);
    await settle();
    expect(asked, 'queries of the older load').toEqual([]);
    expect(listed).toEqual([
      ['a', 'past'],
      ['a', 'past', 'b'],
      ['a', 'past', 'b'],
    ]);
  });

  it('lists no plan for a member without conversations', async () => {
    const { start, listed } = harness();
    await start({ chunks: [], shown: [plan('a', 'g1')] });
    expect(listed).toEqual([[]]);
  });
});
