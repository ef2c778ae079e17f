/*
 * Checks that mounting the chat providers opens the local database for a signed-in member and
 * leaves it closed for a visitor. The session in the store is the only difference between the two
 * cases.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { sessionInitialState, type UserRecord } from '@core';
import { memoryPlatform } from '@platform/memory';
import { recordingStore } from '../test/thunks';
import { ChatProvider } from './ChatProvider';
import { DatabaseProvider } from './localStore/DatabaseProvider';
import { DATABASE_NAME } from './localStore/messageStore';

describe('the local database', () => {
  it.each([
    ['a visitor', null, []],
    ['a member', { _id: 'm1' } as UserRecord, [DATABASE_NAME]],
  ] as const)('is opened at the start of %s: %j', async (_who, user, opened) => {
    // The spy has to be in place before rendering, or an opening during mount would go unrecorded.
    const open = vi.spyOn(memoryPlatform().sql, 'open');
    const { store } = recordingStore({ session: { ...sessionInitialState, user } });
    render(
      <Provider store={store}>
        <DatabaseProvider>
          <ChatProvider />
        </DatabaseProvider>
      </Provider>,
    );
    // Gives asynchronous start-up work time to run; without the wait, the visitor's empty list
    // would prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(open.mock.calls.map(([name]) => name)).toEqual(opened);
  });
});
