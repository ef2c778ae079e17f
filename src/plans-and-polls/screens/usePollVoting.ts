import { useState } from 'react';
import { showErrorSnackbar, useAppSelector, type NavigationProp } from '@core';
import { clock } from '@platform/clock';
import { planDocuments } from '../planDocuments';
import { votingClosed } from '../planRules';
import { VERIFY_FIRST, VOTING_CLOSED, type PollVoter } from './pollModel';
import { useLivePlan } from './useLivePlan';

/**
 * What both poll screens hold: the route's voters and member, the live plan, and the member's tick of
 * an option, refused for an unverified member and after the last day of voting. A refused tick bumps
 * `refusals`, so that its box is drawn again from the stored votes. Once the plan is finalized (by its
 * creator, maybe while this screen is open) the screen shows the result and takes no tick at all.
 */
export function usePollVoting(navigation: NavigationProp) {
  const user = useAppSelector((state) => state.session.user);
  const voters = (navigation.getParam('voters') ?? []) as PollVoter[];
  const me = String(navigation.getParam('user_id') ?? user?._id ?? '');
  const { plan, gone } = useLivePlan(navigation.getParam('plan'));
  const [refusals, setRefusals] = useState(0);
  const verified = user?.accountVerified === true;
  const finalized = plan?.finalize != null;

  const refuse = (text: string) => {
    showErrorSnackbar(text);
    setRefusals((n) => n + 1);
  };
  const tick = (optionId: number, checked: boolean) => {
    if (!plan || finalized) return setRefusals((n) => n + 1);
    if (!verified) return refuse(VERIFY_FIRST);
    if (votingClosed(plan.endDate, clock.now(), clock.timeZone())) return refuse(VOTING_CLOSED);
    void planDocuments.vote(plan.id, optionId, me, checked);
  };
  return { voters, me, plan, gone, refusals, verified, finalized, tick };
}
