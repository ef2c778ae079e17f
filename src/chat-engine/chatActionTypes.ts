import { actionTypes } from '@core';

/**
 * The chat engine's own action types. Three values repeat the main table's, so one dispatch of them
 * reaches every slice that handles that value under either table.
 */
export const chatActionTypes = {
  SET_MESSAGES: 'SET_MESSAGES',
  APPEND_MESSAGES: 'APPEND_MESSAGES',
  APPEND_MESSAGE: actionTypes.APPEND_MESSAGE,
  PREPEND_MESSAGES: 'PREPEND_MESSAGES',
  UPDATE_LOCAL_MESSAGE: 'UPDATE_LOCAL_MESSAGE',
  DELETE_MESSAGES: 'DELETE_MESSAGES',
  RESET_MESSAGES: 'RESET_MESSAGES',
  SET_CURRENT_CONVERSATION: 'SET_CURRENT_CONVERSATION',
  SET_SUBSCRIPTION: 'SET_SUBSCRIPTION',
  CHAT_MESSAGES_LOADING: actionTypes.CHAT_MESSAGES_LOADING,
  UPDATE_LATEST_MESSAGE_IN_THREAD: actionTypes.UPDATE_LATEST_MESSAGE_IN_THREAD,
} as const;

export type ChatActionType = (typeof chatActionTypes)[keyof typeof chatActionTypes];
