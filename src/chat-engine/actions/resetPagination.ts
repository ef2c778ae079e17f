import { actionTypes } from '@core';
import type { ActionOf } from '@core';

/** Forgets the loaded pages of one conversation, so it loads afresh when opened again. */
export function resetPagination(conversationId: string): ActionOf<'RESET_PAGINATION'> {
  return { type: actionTypes.RESET_PAGINATION, payload: conversationId };
}
