import type { Action } from '@core/store/action';

type Send = () => Promise<{ data: unknown }>;

/**
 * The road most server actions share: the loading flag goes on, the request leaves, and the flag goes
 * off before the answer is used or the failure swallowed.
 */
export async function loadingCall(
  dispatch: (action: Action) => unknown,
  loadingType: string,
  send: Send,
  onAnswer: (data: unknown) => void,
): Promise<void> {
  dispatch({ type: loadingType, payload: true });
  let data: unknown;
  try {
    ({ data } = await send());
  } catch {
    dispatch({ type: loadingType, payload: false });
    return;
  }
  dispatch({ type: loadingType, payload: false });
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
