/*
 * Shows the outcome of a finalized plan in a modal: title and notes on a cover, the chosen answer
 * or slot, the place if there is one, and the photos of those who voted for the choice. The data
 * comes in through props, and the card writes nothing itself: closing and deleting go back to the
 * host as callbacks. The current time is read from the platform clock during rendering, so the
 * waiting time is refreshed only when the card renders again.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { clock } from '@platform/clock';
import { TopModal } from '@platform/top-modal';
import { Icon, ImageLoader, palette } from '../../interface-kit';
import { isDateOption, type HeldPlan } from '../planRules';
import { local } from '../week-view/localTime';
import { HeaderIcon } from './PollHeader';
import { isTextOption, millisOf, votersOf, type PollVoter } from './pollModel';

// Adds the from method to dayjs and has to run before timeUntil is called; at module level it does
// so on import.
dayjs.extend(relativeTime);

export type FinalizedPlanProps = {
  isVisible: boolean;
  /**
   * Participants are optional, and without them the card leaves out the row of photos.
   */
  plan: (HeldPlan & { participants?: readonly PollVoter[] }) | null | undefined;
  user_id: string;
  deletePlan?: (plan: HeldPlan) => void;
  onClose: () => void;
};

/** The time from now to the start, in words and without a sign: "3 days", "an hour". */
export function timeUntil(start: number, now: number): string {
  // The true drops "in" and "ago" from the wording, which leaves the caption free to supply its
  // own "Upcoming in".
  return dayjs(start).from(dayjs(now), true);
}

/** What was decided for a finalized plan, where, and who is in; the host carries out its deletion. */
export function FinalizedPlan({ isVisible, plan, user_id, deletePlan, onClose }: FinalizedPlanProps) {
  // Covers a null or undefined plan as well as one without a decision, so nothing is rendered then
  // even if isVisible is true.
  if (!plan?.finalize) return null;
  const chosen = plan.finalize;
  // Picks only the cover, plain colour or picture. The decision line below goes by the shape of
  // the chosen option instead.
  const isText = plan.optionsType === 'Text';
  // Ids are compared as strings. TypeScript carries the undefined check through this constant into
  // the JSX, where deletePlan is called without a further test; that works only while deletePlan
  // is never reassigned.
  const canDelete = String(plan.createdBy) === String(user_id) && deletePlan !== undefined;
  // Null leaves the row out, whereas an empty list still renders it without photos. Votes from
  // people who are no longer participants are dropped. The photo keys include the index, so they
  // stay unique even if an id occurs twice.
  const going = plan.participants ? votersOf(chosen.votes, plan.participants) : null;

  // Built once and placed inside either background, so text and date plans share the title, the
  // notes and the delete button.
  const cover = (
    <View style={styles.shade}>
      <View style={styles.coverText}>
        <Text role="heading" aria-level={2} style={styles.title}>
          {plan.title}
        </Text>
        <Text style={styles.notes}>{plan.notes}</Text>
      </View>
      {canDelete ? (
        <HeaderIcon name="md-trash" label="Delete plan" color="#ffffff" onPress={() => deletePlan(plan)} />
      ) : null}
    </View>
  );
  return (
    <TopModal isVisible={isVisible} onClose={onClose} accessibilityLabel={plan.title}>
      <View style={styles.card}>
        {isText ? (
          <View style={[styles.textCover, { backgroundColor: palette.chat.background }]}>{cover}</View>
        ) : (
          <ImageLoader modal="plan" source={null} background style={styles.picture} accessibilityLabel="">
            {cover}
          </ImageLoader>
        )}
        <View style={styles.divider} />
        <View style={styles.decision}>
          {isTextOption(chosen) ? (
            <View style={styles.line}>
              <Icon name="md-checkmark" size={20} color="#188C7C" />
              <Text style={styles.lineText}>{`${chosen.answer} `}</Text>
            </View>
          ) : isDateOption(chosen) ? (
            <View style={styles.line}>
              <Icon name="md-time" size={20} color="#575757" />
              <View>
                <Text style={styles.lineText}>
                  {local(millisOf(chosen.from)).format('ddd, MMM DD YYYY, hh:mm A')}
                </Text>
                <Text
                  style={styles.caption}
                >{`Upcoming in ${timeUntil(millisOf(chosen.from), clock.now())}`}</Text>
              </View>
            </View>
          ) : null}
          {plan.location ? (
            <View style={styles.line}>
              <Icon name="md-pin" size={20} color="#575757" />
              <Text style={styles.lineText}>{plan.location.text}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.divider} />
        {going ? (
          <ScrollView horizontal contentContainerStyle={styles.photos} aria-label="Going">
            {going.map((member, index) => (
              <ImageLoader
                key={`${member._id}-${index}`}
                modal="user"
                source={member.photo ?? null}
                style={styles.photo}
                accessibilityLabel={member.personal?.name ?? member.name ?? 'Member'}
              />
            ))}
          </ScrollView>
        ) : null}
      </View>
    </TopModal>
  );
}

/**
 * The dark, partly transparent shade keeps the white title and notes readable over the picture. A
 * photo's radius of 18 is half its side of 36, which makes it round.
 */
const styles = StyleSheet.create({
  card: { paddingBottom: 12 },
  picture: { minHeight: 200, width: '100%' },
  textCover: { minHeight: 100 },
  shade: {
    flex: 1,
    minHeight: 100,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: 12,
  },
  coverText: { flex: 1 },
  title: { color: '#ffffff', fontWeight: 'bold', fontSize: 18 },
  notes: { color: '#ffffff', fontSize: 14, marginTop: 2 },
  divider: { height: 1, backgroundColor: '#E9EDF0' },
  decision: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lineText: { fontSize: 15, color: '#212121' },
  caption: { fontSize: 12, color: '#575757' },
  photos: { paddingHorizontal: 16, paddingTop: 10, gap: 6 },
  photo: { width: 36, height: 36, borderRadius: 18 },
});
