/*
 * Shows a text poll in one of two forms: checkboxes while the member may still vote, results once
 * they have voted or the poll is finalized. Plan, permissions and ticking come from the voting
 * hook. Actions here write through planDocuments without waiting, and the screen changes when the
 * plan it follows does. The only state of its own is the answer waiting for confirmation: a tap on
 * a result sets it, the sheet asks, and finalizing writes it and leaves the screen.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showErrorSnackbar, type ScreenProps } from '@core';
import { windowMetrics } from '@platform/window-metrics';
import { Checkbox, Icon, ImageLoader, LoaderButton } from '../../interface-kit';
import { planDocuments } from '../planDocuments';
import { isFinalizable, type PlanOption, type TextOption } from '../planRules';
import {
  FINALIZABLE_GREEN,
  isTextOption,
  leadingAnswers,
  totalVotes,
  VERIFY_FIRST,
  voteShare,
  votersOf,
} from './pollModel';
import { FinalizedNote, FinalizeSheet, PollFrame, PollIntro } from './PollParts';
import { usePollVoting } from './usePollVoting';

/**
 * Marks leading answers: their trophy, percentage and bar share this colour.
 */
const LEAD = '#188C7C';

/** An open text poll: tick answers, confirm with "Vote", then see the results; the creator finalizes. */
export function TextPollScreen({ navigation }: ScreenProps) {
  const { voters, me, plan, gone, refusals, verified, finalized, tick } = usePollVoting(navigation);
  // The answer the sheet is asking about; null keeps the sheet closed.
  const [chosen, setChosen] = useState<TextOption | null>(null);

  const close = () => navigation.goBack();
  // A frame without children shows the notice that the poll is gone. The return has to stay below
  // the hooks, since React needs the same hooks to run on each render.
  if (gone || !plan) return <PollFrame onClose={close} />;

  // Narrows the options to text answers, so that the code below can read their answer field.
  const options = plan.options.filter(isTextOption);
  const total = totalVotes(options);
  // A set, because answers can tie: with one vote each, two answers both get the trophy.
  const leading = new Set(leadingAnswers(options).map((option) => option.id));
  // A finalized poll shows its results to everybody, and its answers can no longer be ticked.
  const voted = finalized || plan.votedUsers.some((id) => String(id) === me);

  // Records that the member has finished; the votes themselves were written by the ticks. The
  // results appear when votedUsers comes back with the member in it.
  const markVoted = () => {
    if (!verified) return showErrorSnackbar(VERIFY_FIRST);
    void planDocuments.markVoted(plan.id, me);
  };
  // The order decides what a tap says: on a finalized poll nothing, for an unverified member a
  // toast. After that, a tap by someone other than the creator, or on an answer that may not be
  // finalized, is silently ignored.
  const finalizeSlot = (option: TextOption) => {
    if (finalized) return;
    if (!verified) return showErrorSnackbar(VERIFY_FIRST);
    if (String(plan.createdBy) === me && isFinalizable(option, plan.options as PlanOption[], voters))
      setChosen(option);
  };
  // Does not wait for the write: the sheet closes and the screen goes back at once. The guard
  // covers a call with no answer chosen.
  const finalize = () => {
    if (!chosen) return;
    void planDocuments.finalize(plan, chosen);
    setChosen(null);
    navigation.goBack();
  };

  // The window width less the 20 of padding on both sides of a result: 335 of 375.
  const barWidth = windowMetrics.get().width - 40;
  return (
    <PollFrame onClose={close}>
      <ScrollView contentContainerStyle={styles.body}>
        <PollIntro endDate={plan.endDate} title={plan.title} notes={plan.notes} />
        {plan.finalize && isTextOption(plan.finalize) ? (
          <FinalizedNote choice={plan.finalize.answer} />
        ) : null}
        {voted ? (
          <View role="list" aria-label="Results">
            {options.map((option) => {
              const leads = leading.has(option.id);
              // Colours the row green for whoever looks at it, although the tap opens the sheet
              // for the creator alone.
              const finalizable = isFinalizable(option, plan.options as PlanOption[], voters);
              // A share of the votes cast, not of the members: 2 of 3 votes give 66.67%.
              const share = voteShare(option.votes.length, total);
              const photos = votersOf(option.votes, voters);
              // The bar fills in the same proportion, 335 * 2 / 3 or about 223 for two of three
              // votes. With no votes at all the width is set to 0, because dividing by zero would
              // give NaN.
              return (
                <View key={option.id} role="listitem">
                  <Pressable
                    role="button"
                    onPress={() => finalizeSlot(option)}
                    style={[styles.result, { backgroundColor: finalizable ? FINALIZABLE_GREEN : '#fff' }]}
                  >
                    <View style={styles.resultLine}>
                      {leads ? <Icon name="md-trophy" size={18} color={LEAD} /> : null}
                      <Text style={styles.answer}>{option.answer}</Text>
                      <Text style={styles.count}>{`${option.votes.length} votes`}</Text>
                      <Text style={[styles.share, { color: leads ? LEAD : '#000' }]}>{share}</Text>
                    </View>
                    <View style={[styles.track, { width: barWidth }]}>
                      <View
                        style={[
                          styles.fill,
                          {
                            width: total === 0 ? 0 : (barWidth * option.votes.length) / total,
                            backgroundColor: leads ? LEAD : 'rgba(27,43,65,1)',
                          },
                        ]}
                      />
                    </View>
                    <View style={styles.photos}>
                      {photos.map((voter, index) => (
                        <ImageLoader
                          key={`${voter._id}-${index}`}
                          modal="user"
                          source={voter.photo ?? null}
                          style={styles.photo}
                          accessibilityLabel={voter.personal?.name ?? voter.name ?? 'Member'}
                        />
                      ))}
                    </View>
                  </Pressable>
                </View>
              );
            })}
          </View>
        ) : (
          <View role="list" aria-label="Answers">
            {options.map((option) => (
              <View key={`${option.id}-${refusals}`} role="listitem" style={styles.choice}>
                <Checkbox
                  value={option.id}
                  label={option.answer}
                  customLabel={<Text style={styles.answer}>{option.answer}</Text>}
                  checked={option.votes.some((id) => String(id) === me)}
                  onChange={({ value, checked }) => tick(value ?? option.id, checked)}
                />
              </View>
            ))}
          </View>
        )}
      </ScrollView>
      {voted ? null : (
        <View style={styles.voteButton}>
          <LoaderButton styleName="brand" onPress={markVoted}>
            Vote
          </LoaderButton>
        </View>
      )}
      <FinalizeSheet
        isOpen={chosen !== null && !finalized}
        title={plan.title}
        question={`Are you sure you want to finalize plan for ${chosen?.answer ?? ''} `}
        onClose={() => setChosen(null)}
        onFinalize={finalize}
      />
    </PollFrame>
  );
}

/**
 * The Vote button floats over the list, so the body leaves 100 free at the bottom and the last
 * answer can be scrolled clear of it. The photos run from the right edge because their row is
 * reversed.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 100 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#E9EDF0',
  },
  answer: { fontSize: 16, fontWeight: 'bold', color: '#212121', marginLeft: 8, flexShrink: 1 },
  result: { paddingHorizontal: 20, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#E9EDF0' },
  resultLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  count: { marginLeft: 'auto', fontSize: 13, color: '#575757' },
  // Large enough that the leading green reads on the finalizable green too.
  share: { fontSize: 19, fontWeight: 'bold' },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(27,43,65,0.2)',
    marginTop: 8,
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2 },
  photos: { flexDirection: 'row-reverse', marginTop: 6, minHeight: 24 },
  photo: { width: 24, height: 24, borderRadius: 12, marginLeft: 4 },
  voteButton: { position: 'absolute', right: 16, bottom: 24, width: '40%' },
});
