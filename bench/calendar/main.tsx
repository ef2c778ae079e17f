// The calendar page alone, with 500 events and 500 finalized plans over a year around today, drawn by
// the browser forms of the clock, window, icons and list, and the memory forms of everything that
// would reach a server.
// The platform comes first: the modules imported after it use the services as they load.
import { memory } from './platform';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { AppRegistry } from 'react-native-web';
import { rootReducer } from '../../src/app/rootReducer';
import { PopupMenuHost, StyleProvider, appTheme } from '../../src/interface-kit';
import { Timestamp } from '../../src/platform/document-store';
import { Calendar } from '../../src/plans-and-polls';

const ME = 'bench-member';
const DAY = 86_400_000;
const now = Date.now();
const groups = Array.from({ length: 25 }, (_, i) => `bench-group-${i}`);
// Items from half a year ago to half a year ahead; some later today.
const at = (i: number) => now + 60_000 + Math.round(((i % 500) / 500 - 0.5) * 365 * DAY);
const serverTime = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

const events = Array.from({ length: 500 }, (_, i) => ({
  _id: `bench-event-${i}`,
  name: `Event ${i}`,
  from: serverTime(at(i)),
  to: serverTime(at(i) + 2 * 3_600_000),
  media: [],
  modal: 'EVENT',
  eventFee: 'FREE',
  createdBy: { _id: i % 2 ? ME : 'someone' },
  bookmark: i % 10 === 0,
}));
for (let i = 0; i < 500; i += 1) {
  memory.documentStore.backend.set('plans', `bench-plan-${i}`, {
    plan_id: groups[i % groups.length]!,
    createdBy: ME,
    createdAt: 0,
    title: `Plan ${i}`,
    notes: 'bench',
    optionsType: 'Text',
    options: [{ id: 1, answer: 'yes', votes: [ME] }],
    votedUsers: [ME],
    seenBy: [ME],
    endDate: '01/01/30',
    finalize: { id: 1, answer: 'yes', votes: [ME] },
    finalizeDate: Timestamp.fromMillis(at(i + 250)),
    timezone: 'UTC',
    isPlanAnonymous: false,
  });
}
memory.documentStore.signInAs(ME);

const initial = rootReducer(undefined, { type: '@@bench' } as never);
const store = createStore(
  rootReducer,
  {
    ...initial,
    session: { ...initial.session, user: { _id: ME, groups, friends: [], bookmarks: [] } },
    event: { ...initial.event, calendarEvents: events },
  } as never,
  applyMiddleware(thunk),
);

function Page() {
  return (
    <StyleProvider style={appTheme}>
      <Provider store={store}>
        {/* The page opens its menu through the app's popup-menu host. */}
        <PopupMenuHost>
          <Calendar
            currentPage={0}
            onPlanClick={() => undefined}
            onEventPress={() => undefined}
            onClose={() => undefined}
          />
        </PopupMenuHost>
      </Provider>
    </StyleProvider>
  );
}

AppRegistry.registerComponent('CalendarBench', () => Page);
AppRegistry.runApplication('CalendarBench', { rootTag: document.getElementById('root') as HTMLElement });
