// Development page ("/?feed"): the home feed on a page of its own, filled from dev-backend the way the
// home screen fills it, for the member signed in through `window.__tevoni`. The browser entry loads it
// only in development builds.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import {
  actionTypes as t,
  eventActions,
  firebaseAuth,
  groupActions,
  useAppDispatch,
  useAppSelector,
  type AppDispatch,
  type NotificationItem,
  type RootState,
} from '@core';
import { documentStore } from '@platform/document-store';
import type { Store } from 'redux';
import { StyleProvider, appTheme, palette } from '../../interface-kit';
import { HomeScreen } from '../feed';

/** The home screen's two feed searches around a home position given as [longitude, latitude]. */
function searchAround(dispatch: AppDispatch, latlong: [number, number]) {
  // Both searches ask for the same two kinds of result, so one list serves the two calls.
  const modal: ('event' | 'group')[] = ['event', 'group'];
  // This search goes out whatever the position is, even for the [0, 0] that Feed passes when the
  // member has no home address.
  void dispatch(eventActions.getSearchInterests({ strict: true, limit: 15, range: 50_000, latlong, modal }));
  // Feed falls back to [0, 0] for a member without a home position, and a search around that point
  // would say nothing about the member's surroundings, so it is left out.
  if (latlong[0] !== 0 && latlong[1] !== 0)
    void dispatch(
      eventActions.getSearchLocality({ limit: 30, range: 10_000, strict: false, modal, latlong }),
    );
}

/** The member's notifications, read once, into the slice's unseen and seen lists. */
async function loadNotifications(dispatch: AppDispatch, memberId: string) {
  // Awaited before the read, so that the query runs after the sign-in step. An error here or in
  // the read skips both dispatches and reaches the catch in Feed.
  await dispatch(firebaseAuth());
  // A single read, not a listener: pulling to refresh runs load(), which does not come back here.
  const snapshot = await documentStore.collection('notifications').where('uid', '==', memberId).get();
  const unseen: NotificationItem[] = [];
  const seen: NotificationItem[] = [];
  snapshot.forEach((doc) => {
    // The document's own id is written after the spread, so it wins over an id field inside the
    // data.
    const record: NotificationItem = { ...doc.data(), id: doc.id };
    // The test is for the number 0 exactly; a record without seenAt lands in the seen list.
    if (record.seenAt === 0) unseen.push({ ...record, notification_status: 'unseen' });
    else seen.push({ ...record, notification_status: 'seen' });
  });
  // Descending by creation: for 100 and 200 the result is 100, which puts 200 first.
  const newest = (a: NotificationItem, b: NotificationItem) => Number(b.createdAt) - Number(a.createdAt);
  // The sort changes the local array in place. The seen list is sent as read, since HomeScreen
  // puts both lists through orderNotifications.
  dispatch({ type: t.LOAD_UNSEEN_NOTIFICATION, payload: unseen.sort(newest) });
  dispatch({ type: t.LOAD_SEEN_NOTIFICATION, payload: seen });
}

function Feed() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.session.user);
  const groups = useAppSelector((state) => state.group.groups);
  const [pressed, setPressed] = useState('Nothing pressed yet');
  const memberId = user?._id;
  const home = user?.address?.[0]?.location?.coordinates;
  // The stored pair has longitude first, the order searchAround expects.
  const [longitude, latitude] = home ?? [0, 0];

  // Shared by the first load and the pull to refresh; it uses the member's position from the
  // drawing that created it.
  const load = () => {
    void dispatch(eventActions.getEvents({ mine: true }));
    void dispatch(groupActions.getGroups({ mine: true }));
    searchAround(dispatch, [longitude, latitude]);
  };
  useEffect(() => {
    if (!memberId) return;
    load();
    void loadNotifications(dispatch, memberId).catch(() => setPressed('Notifications could not be read'));
    // Once per member, as the home screen loads at its mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [memberId]);

  // This return has to stay below the hooks, because React needs the same hooks to run in each
  // drawing, signed in or not.
  if (!user) return <Text style={styles.none}>Sign in to see the feed</Text>;
  return (
    <View style={styles.page}>
      <Text style={styles.pressed} role="status">
        {pressed}
      </Text>
      <HomeScreen
        navigation={{ navigate: (route) => setPressed(`Open ${route}`) }}
        groups={groups}
        onRefresh={() => {
          setPressed('Refreshing');
          load();
        }}
        onNotificationClick={(record, index) => setPressed(`Open the story at ${index} (${record.id ?? ''})`)}
        onItemClick={(entity) => setPressed(`Open ${entity.modal ?? 'EVENT'} ${entity._id ?? ''}`)}
        onEditEvent={(event) => setPressed(`Edit ${event.name ?? ''}`)}
        onEventPress={(item) => setPressed(`Open EVENT ${item._id ?? ''}`)}
        onGroupPress={(item, actions) =>
          setPressed(`Open GROUP ${item._id ?? ''}${actions ? ' with actions' : ''}`)
        }
      />
    </View>
  );
}

export function FeedDevPage({ store }: { store: Store<RootState> }) {
  return (
    <Provider store={store}>
      <StyleProvider style={appTheme}>
        <Feed />
      </StyleProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.default.PRIMARY },
  pressed: { fontSize: 12, paddingHorizontal: 12, paddingVertical: 4, color: palette.default.TEXT_STYLE_6 },
  none: { padding: 24, color: palette.default.TEXT_STYLE_6 },
});
