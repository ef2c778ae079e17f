import type { Action } from '@core/store/action';
import { actionTypes } from '@core/store/actionTypes';

/** Forgets the loaded pages of one conversation, so it loads afresh when opened again. */
export function resetPagination(conversationId: string): Action<string> {
  return { type: actionTypes.RESET_PAGINATION, payload: conversationId };
}
