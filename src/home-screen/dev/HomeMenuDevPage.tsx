// Development page ("/?home-menu"): the home screen's menu button, side menu, plan sheet and group
// sheet against dev-backend, for the signed-in member or a visitor. "&plan=<id>" and "&group=<id>"
// (each may repeat) name the plans and groups it offers. The browser entry loads it only in
// development builds.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { groupActions, logout, useAppDispatch, useAppSelector, type GroupRecord } from '@core';
import { DatabaseProvider } from '../../chat-engine';
import { StyleProvider, appTheme, palette, type ThemedRef } from '../../interface-kit';
import { planDocuments, planParticipants } from '../../plans-and-polls';
import { Fab } from '../menu/Fab';
import { Nav, type NavHandle } from '../menu/Nav';
import type { NavKey } from '../menu/navRules';
import { Group } from '../sheets/Group';
import { Plan } from '../sheets/Plan';
import type { PlanSheetPlan } from '../sheets/planSheet';

type Props = { plans: readonly string[]; groups: readonly string[] };

/**
 * Holds what the real host would hold and hands it to the menu and sheets as properties. Presses
 * and reports come back through callbacks, and several of them add a line to the visible list.
 */
function Bench({ plans: planIds, groups: groupIds }: Props) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.session.user);
  const groups = useAppSelector((state) => state.group.groups);
  // The handle sits one level down, in wrappedInstance, so the menu button opens the menu through
  // that field and does nothing while the ref is empty.
  const nav = useRef<ThemedRef<NavHandle>>(null);
  // Grows at the end and is never reordered, which is why the list below can use the index as its
  // key.
  const [chosen, setChosen] = useState<string[]>([]);
  const [logoutLoading, setLogoutLoading] = useState(false);
  // The plan doubles as the visibility flag: null hides the sheet, and closing it drops the plan.
  const [plan, setPlan] = useState<PlanSheetPlan | null>(null);
  // Kept apart from groupShown: closing the sheet leaves the item in place, while joining a group
  // clears both.
  const [groupItem, setGroupItem] = useState<{ payload: { _id: string; actions: boolean } } | null>(null);
  const [groupShown, setGroupShown] = useState(false);
  // A plan is read when asked for, once the member is signed into the document store.
  const stopPlan = useRef<(() => void) | null>(null);
  // The ref is read when the page goes away, not when the effect is set up, so the listener
  // stopped is the latest one.
  useEffect(() => () => stopPlan.current?.(), []);
  const showPlan = (id: string) => {
    // Ends the listener of an earlier press first; otherwise a late answer for that plan could
    // replace the one asked for now.
    stopPlan.current?.();
    stopPlan.current = planDocuments.listenToPlan(id, (held) => {
      // An empty answer leaves the listener running, so a plan that arrives later still opens the
      // sheet.
      if (!held) return;
      // The first plan received ends the listening, so later edits to the document do not change
      // the open sheet.
      stopPlan.current?.();
      // Participants are worked out from the user and groups as they were when the button was
      // pressed. If the groups load afterwards, the plan has to be shown again to take them in.
      setPlan({ ...held, participants: planParticipants(held, user, groups) });
    });
  };

  useEffect(() => {
    // A visitor has no id and asks for no groups. Depending on the id rather than the user object
    // avoids another request when other user fields change.
    if (user?._id) void dispatch(groupActions.getGroups({ mine: true }));
  }, [dispatch, user?._id]);

  // Each menu key is logged, but LOGOUT alone has an effect here; the others end at the early
  // return.
  const onListItemClick = (key: NavKey) => {
    setChosen((held) => [...held, key]);
    if (key !== 'LOGOUT') return;
    setLogoutLoading(true);
    // The flag is cleared whether the logout succeeds or fails, so the menu cannot stay in its
    // loading state after a failure.
    void dispatch(logout()).finally(() => setLogoutLoading(false));
  };

  // As Home does: a membership hides the sheet and forgets the item, so it is reported once.
  const onGroupJoined = (group: GroupRecord) => {
    setGroupShown(false);
    setGroupItem(null);
    setChosen((held) => [...held, `joined ${group.name ?? ''}`]);
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.list}>
        <Text role="heading" aria-level={1} style={styles.heading}>
          Home menu and sheets
        </Text>
        <Text style={styles.line}>{user ? `Signed in as ${user.personal?.name ?? ''}` : 'Visitor'}</Text>
        {planIds.map((id) => (
          <Pressable
            key={id}
            role="button"
            aria-label={`Show the plan ${id}`}
            style={styles.button}
            onPress={() => showPlan(id)}
          >
            <Text style={styles.buttonText}>{`Plan ${id}`}</Text>
          </Pressable>
        ))}
        {groupIds.map((id) => (
          <Pressable
            key={id}
            role="button"
            aria-label={`Show the group ${id}`}
            style={styles.button}
            onPress={() => {
              // A fresh object for each press, so the sheet receives a new item even when the same
              // group is chosen twice.
              setGroupItem({ payload: { _id: id, actions: true } });
              setGroupShown(true);
            }}
          >
            <Text style={styles.buttonText}>{`Group ${id}`}</Text>
          </Pressable>
        ))}
        <View role="list" aria-label="What the host heard">
          {chosen.map((entry, index) => (
            <Text key={index} role="listitem" style={styles.line}>
              {entry}
            </Text>
          ))}
        </View>
      </ScrollView>
      <Fab styleName="brand" onPress={() => nav.current?.wrappedInstance?.open()} />
      <Nav
        ref={nav}
        styleName="brand"
        user={user}
        paymentProfile={user?.paymentProfile ?? null}
        settings={user?.settings ?? null}
        logoutLoading={logoutLoading}
        onListItemClick={onListItemClick}
      />
      <Plan styleName="brand" isVisible={plan !== null} plan={plan} onClose={() => setPlan(null)} />
      <Group
        styleName="brand"
        isVisible={groupShown}
        item={groupItem}
        onGroupJoined={onGroupJoined}
        onClose={() => setGroupShown(false)}
      />
    </View>
  );
}

/** The menu and the sheets under the app's store, theme and local message store. */
export function HomeMenuDevPage({ store, ...props }: Props & { store: Store }) {
  // Bench reads the store through hooks, so it has to be a child of Provider and cannot be merged
  // into this component.
  return (
    <Provider store={store}>
      <StyleProvider style={appTheme}>
        <DatabaseProvider>
          <Bench {...props} />
        </DatabaseProvider>
      </StyleProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  list: { padding: 16, gap: 12 },
  heading: { fontSize: 22, fontWeight: 'bold', color: '#212121' },
  line: { fontSize: 15, color: '#212121' },
  button: { padding: 12, borderRadius: 6, backgroundColor: palette.brand.ACCENT_LIGHT },
  buttonText: { fontSize: 15, color: '#212121' },
});
