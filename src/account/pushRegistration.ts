import { push } from '@platform/push';
import { windowMetrics } from '@platform/window-metrics';
import { updateNotificationToken, type AppThunk, type UserRecord } from '@core';

/** The topic every phone listens to for announcements to all members. */
export const PUSH_TOPIC = 'tevoni';

/** This device's push token, asking the member for notifications when they were not allowed yet. */
async function deviceToken(): Promise<string | null> {
  const status = await push.hasPermission();
  if (status === 'authorized' || status === 'provisional') return push.getToken();
  const answer = await push.requestNotificationPermission(['alert', 'sound']);
  return answer.status === 'granted' ? push.getToken() : null;
}

/**
 * Ties this device to the member for push messages. A token the server already holds for the member
 * is not sent again; the topic is asked for every time, as the push service keeps it per device.
 */
export function setupPushNotification(user: UserRecord): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let token: string | null;
    try {
      token = await deviceToken();
    } catch {
      return;
    }
    if (!token) return;
    push.subscribeToTopic(PUSH_TOPIC).catch(() => undefined);
    const known = (user.notificationTokens ?? []).some((entry) => entry.token === token);
    if (known) return;
    await dispatch(updateNotificationToken({ platform: windowMetrics.get().os, token }));
  };
}
