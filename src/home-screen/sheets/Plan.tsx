/*
 * Draws a bottom modal for one settled plan from the plan passed in plus the member and groups
 * held in the store. The wording, voter list, picture choice and date formatting come from the
 * helpers in `planSheet`, so this component mostly decides which parts appear. `connectStyle`
 * wraps the view for export. Both the close button and the back button go to `onClose`; the host
 * owns visibility and has to change `isVisible` itself.
 */
import { SafeAreaView, ScrollView, StyleSheet, View } from 'react-native';
import { useAppSelector } from '@core';
import {
  BottomModal,
  Header,
  Icon,
  ImageLoader,
  LoaderButton,
  Text,
  connectStyle,
  styleNames,
  type ThemedComponentProps,
} from '../../interface-kit';
import {
  getParticipantsText,
  getThumbnail,
  getVoters,
  settledOn,
  type PlanSheetPlan,
  type PlanThumbnail,
} from './planSheet';
import { CaptionColumns } from './CaptionColumns';

export type PlanProps = ThemedComponentProps & {
  isVisible: boolean;
  /**
   * Without a plan the modal and its title bar still render, with an empty body, so visibility
   * depends on `isVisible` alone.
   */
  plan: PlanSheetPlan | null | undefined;
  onClose: () => void;
};

/**
 * Turns the choice made by `getThumbnail` into images. The switch covers each kind of the union
 * and has no default, so a new kind needs its own case here.
 */
function Thumbnail({ thumbnail }: { thumbnail: PlanThumbnail }) {
  switch (thumbnail.kind) {
    // Either photo may be null, which leaves that half to the image loader's user picture. The
    // index serves as key because the two places are fixed and the photos can be equal, for
    // instance both null. The label sits on the first half alone, so the pair is named once as a
    // single picture.
    case 'pair':
      return (
        <View style={styles.pair}>
          {thumbnail.photos.map((photo, index) => (
            <ImageLoader
              key={index}
              modal="user"
              source={photo}
              style={styles.half}
              accessibilityLabel={index === 0 ? 'Plan picture' : ''}
            />
          ))}
        </View>
      );
    case 'group':
      return (
        <ImageLoader
          modal="group"
          source={thumbnail.photo}
          style={styles.picture}
          accessibilityLabel="Plan picture"
        />
      );
    // Reached when a direct plan has no photo on either side, or when a plan's group is not in the
    // store or has no photo.
    case 'placeholder':
      return (
        <ImageLoader modal="plan" source={null} style={styles.picture} accessibilityLabel="Plan picture" />
      );
  }
}

/** One finalized plan: its picture, title, settled date and start, who voted for it, and its notes. */
function PlanView({ isVisible, plan, onClose }: PlanProps) {
  const user = useAppSelector((state) => state.session.user);
  // Needed for group plans only: the thumbnail looks up the group whose id equals `plan_id`.
  const groups = useAppSelector((state) => state.group.groups);
  // Null when the plan has no usable timestamp. The date and time columns still render then, each
  // with an undefined line, so the layout keeps both captions.
  const settled = plan ? settledOn(plan.finalizeDate) : null;
  // Null drops the whole line. For a direct plan the name comes from the member's friends, so the
  // line can show even when the plan carries no participants and the voters row is left out.
  const company = plan ? getParticipantsText(plan, user) : null;
  return (
    <BottomModal
      isVisible={isVisible}
      onBackButtonPress={onClose}
      accessibilityLabel="Plan"
      style={styles.sheet}
    >
      <View style={styles.bar}>
        <Header
          leftComponent={
            <LoaderButton styleName="clear" onPress={onClose} accessibilityLabel="Close the plan">
              <Icon name="close" size={26} color="#000000" />
            </LoaderButton>
          }
          centerComponent={
            <Text style={styles.heading} role="heading" aria-level={1}>
              Plan
            </Text>
          }
        />
      </View>
      <ScrollView style={styles.body}>
        {plan ? (
          <>
            <Thumbnail thumbnail={getThumbnail(plan, user, groups)} />
            <View style={styles.content}>
              <Text style={styles.title} numberOfLines={2} role="heading" aria-level={2}>
                {plan.title}
              </Text>
              <CaptionColumns
                columns={[
                  { icon: 'calendar-outline', caption: 'Date', lines: [settled?.date] },
                  { icon: 'time-outline', caption: 'Starts time', lines: [settled?.time] },
                ]}
              />
              <View style={styles.line} />
              {plan.participants ? (
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  contentContainerStyle={styles.voters}
                  aria-label="Voters"
                >
                  {getVoters(plan).map((voter, index) => (
                    <ImageLoader
                      key={`${voter._id}-${index}`}
                      modal="user"
                      source={voter.photo ?? null}
                      style={styles.voter}
                      accessibilityLabel={voter.personal?.name ?? voter.name ?? 'Member'}
                    />
                  ))}
                </ScrollView>
              ) : null}
              {company ? <Text style={styles.company}>{company}</Text> : null}
              <Text style={styles.about} role="heading" aria-level={3}>
                About Plan
              </Text>
              <Text style={styles.notes}>{plan.notes}</Text>
            </View>
          </>
        ) : null}
      </ScrollView>
      <SafeAreaView />
    </BottomModal>
  );
}

/**
 * The two halves of a pair share the 250 height of the single picture, so the content below starts
 * at the same place for each kind of thumbnail. With `flexGrow: 0` the scrolling body takes the
 * height of its content instead of stretching, and it scrolls once the sheet meets its 90% limit.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#ffffff', maxHeight: '90%', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  bar: { height: 56 },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#000000' },
  body: { flexGrow: 0 },
  picture: { width: '100%', height: 250 },
  pair: { flexDirection: 'row', height: 250 },
  half: { width: '50%', height: 250 },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#212121' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#d0d0d0' },
  voters: { gap: 8 },
  voter: { width: 40, height: 40, borderRadius: 10, overflow: 'hidden' },
  company: { fontSize: 15, color: '#212121' },
  about: { fontSize: 16, fontWeight: 'bold', color: '#212121' },
  notes: { fontSize: 15, color: '#575757' },
});

/** The plan sheet; it only shows the plan it is given and asks nothing of the servers. */
export const Plan = connectStyle<PlanProps>(styleNames.Plan.name)(PlanView);
