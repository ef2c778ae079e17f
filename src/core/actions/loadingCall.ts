import { flagAction, type AppAction, type FlagType } from '@core/store/action';

type Send = () => Promise<{ data: unknown }>;

/**
 * The road most server actions share: the loading flag goes on, the request leaves, and the flag goes
 * off before the answer is used or the failure swallowed.
 */
export async function loadingCall(
  dispatch: (action: AppAction) => unknown,
  loadingType: FlagType,
  send: Send,
  onAnswer: (data: unknown) => void,
): Promise<void> {
  dispatch(flagAction(loadingType, true));
  let data: unknown;
  try {
    ({ data } = await send());
  } catch {
    dispatch(flagAction(loadingType, false));
    return;
  }
  dispatch(flagAction(loadingType, false));
  // Outside the try: a fault in the follow-ups is a bug, not a failed request.
  onAnswer(data);
}

/** The answer of a request, or undefined when it failed; for actions that ignore failures. */
export async function answerOf(send: Send): Promise<{ data: unknown } | undefined> {
  try {
    return await send();
  } catch {
    return undefined;
  }
}
