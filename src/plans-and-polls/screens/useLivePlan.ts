import { useEffect, useState } from 'react';
import { planDocuments } from '../planDocuments';
import { isPlanId, parsePlan, type HeldPlan } from '../planRules';

export type LivePlan = {
  /** The plan as last received; null when the opener handed no readable plan. */
  plan: HeldPlan | null;
  /** The document was deleted while the screen was open. */
  gone: boolean;
};

function heldFrom(param: unknown): HeldPlan | null {
  if (typeof param !== 'object' || param === null) return null;
  const id = (param as { id?: unknown }).id;
  return isPlanId(id) ? parsePlan(id, param as Record<string, unknown>) : null;
}

/** The plan handed over, then every stored version of it while the screen is open. */
export function useLivePlan(param: unknown): LivePlan {
  const [given] = useState(() => heldFrom(param));
  const [live, setLive] = useState<LivePlan>({ plan: given, gone: false });
  useEffect(() => {
    if (!given) return;
    return planDocuments.listenToPlan(given.id, (plan) =>
      setLive((held) => (plan ? { plan, gone: false } : { plan: held.plan, gone: true })),
    );
  }, [given]);
  return live;
}
