import type { HeldPlan } from '../planRules';
import { keepsPlan } from './calendarItems';

export type PlanLoadDeps = {
  /** The stored plans of up to ten conversations. */
  query: (conversationIds: readonly string[]) => Promise<HeldPlan[]>;
};

export type PlanLoad = {
  /** The member's conversation ids, ten at a time. */
  chunks: readonly (readonly string[])[];
  memberId: string;
  pastVisible: boolean;
  now: number;
  /** The plans listed when the load starts. */
  shown: readonly HeldPlan[];
  /** Hands over the plans to list, after each chunk's answer. */
  show: (plans: HeldPlan[]) => void;
};

/**
 * The calendar's loads of plans. A load asks for one chunk of conversations after another; each answer
 * replaces the plans of that chunk's conversations, while a chunk not answered yet, or whose query
 * failed, keeps the plans listed before, so that a failure or a reload loses no plan of the others.
 * Loads may overlap (a pull while the page loads): once a newer load has started, an older one lists
 * nothing more.
 */
export function createPlanLoads({ query }: PlanLoadDeps) {
  let latest = 0;
  return async function loadPlans({
    chunks,
    memberId,
    pastVisible,
    now,
    shown,
    show,
  }: PlanLoad): Promise<void> {
    const run = ++latest;
    const keeps = (plan: HeldPlan) => keepsPlan(plan, memberId, pastVisible, now);
    // Plans of conversations the member no longer has belong to no chunk and go.
    const byChunk = chunks.map((chunk) => {
      const ids = new Set(chunk);
      return shown.filter((plan) => ids.has(String(plan.plan_id)) && keeps(plan));
    });
    if (chunks.length === 0) show([]);
    for (const [index, chunk] of chunks.entries()) {
      try {
        const found = await query(chunk);
        byChunk[index] = found.filter(keeps);
      } catch {
        // The chunk keeps what was listed; the next one is asked all the same.
      }
      if (run !== latest) return;
      show(byChunk.flat());
    }
  };
}
