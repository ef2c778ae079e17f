/*
 * Draws the votes of a date poll as a grid, with one column per slot and one row per voter, and
 * lets members tick boxes in their own row. The hook usePollVoting supplies the plan, the voters
 * and the flags, and takes the ticks back. Finalizing takes two steps: pressing the head of a slot
 * stores it in chosen, which opens a sheet, and confirming there writes the choice and leaves the
 * screen.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showErrorSnackbar, type ScreenProps } from '@core';
import { Checkbox, Icon, ImageLoader } from '../../interface-kit';
import { planDocuments } from '../planDocuments';
import { isDateOption, isFinalizable, type DateOption } from '../planRules';
import { cellColor, dateGridRows, headCells, slotSpan, VERIFY_FIRST, voterName } from './pollModel';
import { FinalizedNote, FinalizeSheet, PollFrame, PollIntro } from './PollParts';
import { usePollVoting } from './usePollVoting';

const CELL_WIDTH = 96;
const ROW_HEIGHT = 72;
/**
 * Names and ticks are separate columns, because only the ticks scroll sideways, so fixed heights
 * alone keep them level. In both columns the third voter begins at 96 + 2 * 72 = 240; changing a
 * height on one side only would shift names against votes.
 */
const HEAD_HEIGHT = 96;
const VOTER_WIDTH = 80;

/** An open date poll: a grid of slots by voters, in which the member ticks the slots that suit them. */
export function DatePollScreen({ navigation }: ScreenProps) {
  const { voters, me, plan, gone, refusals, verified, finalized, tick } = usePollVoting(navigation);
  // Null means that no sheet is open. The sheet also requires a plan that is not finalized, so it
  // closes by itself if the plan becomes finalized in the meantime.
  const [chosen, setChosen] = useState<DateOption | null>(null);

  const close = () => navigation.goBack();
  // Hooks have to stay above this return, since React needs the same hooks on each render. Below
  // it plan is known to be present.
  if (gone || !plan) return <PollFrame onClose={close} />;

  // Heads and finalizable are built from this filtered list and read by its index. Indexing them
  // by a position in plan.options could point at another slot.
  const options = plan.options.filter(isDateOption);
  const heads = headCells(options);
  const rows = dateGridRows(voters, options, me);
  // One flag per column: it colours the head and the cells, and decides whether a press on the
  // head can open the sheet.
  const finalizable = options.map((option) => isFinalizable(option, plan.options, voters));

  const finalizeSlot = (option: DateOption, index: number) => {
    // Tested before verification, so a press on a settled plan stays silent instead of asking the
    // member to verify first.
    if (finalized) return;
    if (!verified) return showErrorSnackbar(VERIFY_FIRST);
    // A press by anyone but the creator, or on a slot that is not finalizable, has no effect,
    // although the head is a button for everyone.
    if (finalizable[index] && String(plan.createdBy) === me) setChosen(option);
  };
  const finalize = () => {
    if (!chosen) return;
    // Not awaited: the sheet and the screen close at once, without waiting for the write.
    void planDocuments.finalize(plan, chosen);
    setChosen(null);
    navigation.goBack();
  };

  return (
    <PollFrame onClose={close}>
      <ScrollView contentContainerStyle={styles.body}>
        <PollIntro endDate={plan.endDate} title={plan.title} notes={plan.notes} />
        {plan.finalize && isDateOption(plan.finalize) ? (
          <FinalizedNote choice={slotSpan(plan.finalize)} />
        ) : null}
        <View style={styles.grid}>
          <View style={{ width: VOTER_WIDTH }}>
            <View style={{ height: HEAD_HEIGHT }} />
            {rows.map((voter) => (
              <View key={voter._id} style={styles.voter}>
                <ImageLoader
                  modal="user"
                  source={voter.photo ?? null}
                  style={styles.photo}
                  accessibilityLabel=""
                />
                <Text style={styles.voterName} numberOfLines={1}>
                  {voterName(voter, me)}
                </Text>
              </View>
            ))}
          </View>
          <ScrollView horizontal>
            <View>
              <View style={styles.row}>
                {options.map((option, index) => {
                  // The assertion relies on headCells returning one head per option, in the same
                  // order.
                  const head = heads[index]!;
                  return (
                    <Pressable
                      key={option.id}
                      role="button"
                      onPress={() => finalizeSlot(option, index)}
                      style={[styles.head, { backgroundColor: finalizable[index] ? '#C8E6C9' : '#fff' }]}
                    >
                      <Text style={styles.month}>{head.month ?? ''}</Text>
                      <Text style={styles.day}>{head.day}</Text>
                      <Text style={styles.hours}>{head.hours}</Text>
                      <View style={styles.countRow}>
                        <Text style={styles.hours}>{head.count}</Text>
                        <Icon name="md-checkmark" size={14} color="#188C7C" />
                      </View>
                    </Pressable>
                  );
                })}
              </View>
              {rows.map((voter) => {
                // In the member's own row the cell keys end with refusals. When it goes from 0 to
                // 1, a key such as "7-0" becomes "7-1", and React mounts those boxes anew with
                // checked taken from the votes. Other rows keep 0 and are left alone.
                const own = String(voter._id) === me;
                return (
                  <View key={voter._id} style={styles.row}>
                    {options.map((option, index) => {
                      // Both ids are turned into strings, so 7 and "7" count as the same voter.
                      const chose = option.votes.some((id) => String(id) === String(voter._id));
                      return (
                        <View
                          key={`${option.id}-${own ? refusals : 0}`}
                          style={[
                            styles.cell,
                            { backgroundColor: cellColor({ finalizable: finalizable[index]!, own, chose }) },
                          ]}
                        >
                          <Checkbox
                            value={option.id}
                            checked={chose}
                            disabled={!own || finalized}
                            label={`${voterName(voter, me)}: ${heads[index]!.day}, ${heads[index]!.hours}`}
                            customLabel={<></>}
                            onChange={({ value, checked }) => {
                              // Repeats the condition behind disabled, so that a change in another
                              // voter's row can never reach tick.
                              if (own) tick(value ?? option.id, checked);
                            }}
                          />
                        </View>
                      );
                    })}
                  </View>
                );
              })}
            </View>
          </ScrollView>
        </View>
      </ScrollView>
      <FinalizeSheet
        isOpen={chosen !== null && !finalized}
        title={plan.title}
        question={`Are you sure you want to finalize plan for ${chosen ? slotSpan(chosen) : ''}`}
        onClose={() => setChosen(null)}
        onFinalize={finalize}
      />
    </PollFrame>
  );
}

/**
 * The head and the cell share CELL_WIDTH, which keeps each tick under its slot.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 40 },
  grid: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#E9EDF0' },
  voter: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  photo: { width: 36, height: 36, borderRadius: 18 },
  voterName: { fontSize: 12, color: '#212121', marginTop: 2 },
  row: { flexDirection: 'row' },
  head: {
    width: CELL_WIDTH,
    height: HEAD_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: 1,
    borderLeftColor: '#E9EDF0',
  },
  month: { fontSize: 11, color: '#575757', minHeight: 14 },
  day: { fontSize: 15, fontWeight: 'bold', color: '#212121' },
  hours: { fontSize: 12, color: '#575757' },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  cell: {
    width: CELL_WIDTH,
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: 1,
    borderTopWidth: 1,
    borderColor: '#E9EDF0',
  },
});
