import { useEffect, useState } from 'react';
import type { QuerySnapshot, Unsubscribe } from '@platform/document-store';
import { planDocuments } from '../../plans-and-polls';
import type { StripPlan } from './stripRules';

const plansOf = (snapshot: QuerySnapshot): StripPlan[] =>
  snapshot.docs.map((doc) => ({ ...doc.data(), id: doc.id }) as StripPlan);

/**
 * The strip's plans of one conversation: its upcoming finalized plans (latest first), then its open
 * polls, both followed live from `enabled` on. Each snapshot of the upcoming plans starts the open-polls
 * listener anew, so exactly one runs; errors keep what the strip shows.
 */
export function useStripPlans(conversationId: string | undefined, enabled: boolean): StripPlan[] {
  const [plans, setPlans] = useState<StripPlan[]>([]);
  useEffect(() => {
    if (!enabled || !conversationId) return;
    let stopOpen: Unsubscribe | null = null;
    // "Upcoming" is measured against the moment the listener starts.
    const stopUpcoming = planDocuments.upcomingPlansQuery(conversationId).onSnapshot(
      (upcomingSnapshot) => {
        const upcoming = plansOf(upcomingSnapshot);
        stopOpen?.();
        stopOpen = planDocuments.openPlansQuery(conversationId).onSnapshot(
          (openSnapshot) => setPlans([...upcoming, ...plansOf(openSnapshot)]),
          () => undefined,
        );
      },
      () => undefined,
    );
    return () => {
      stopUpcoming();
      stopOpen?.();
    };
  }, [conversationId, enabled]);
  return plans;
}
