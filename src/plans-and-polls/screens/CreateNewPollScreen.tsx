/*
 * Renders a form that collects a question, notes, an end day and either typed answers or date
 * slots, then stores them as one poll. The entries live in this component's state; the Plan screen
 * opened from the date branch receives the slot list together with its setter, so it can write its
 * choices back here. Saving runs in a fixed order: check the entries, build the record, create the
 * document, then use the returned id for the notification and the optional chat message. Only then
 * does the screen confirm and go back. A refused check or a failed create ends the sequence and
 * keeps the form open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Dayjs } from 'dayjs';
import { sendNotification, showAlertSnackbar, useAppDispatch, useAppSelector, type ScreenProps } from '@core';
import { KeyboardForm, keyboardForm } from '@platform/keyboard-form';
import {
  Checkbox,
  Icon,
  LoaderButton,
  TevoniDateInput,
  TevoniTextArea,
  TevoniTextInput,
  palette,
} from '../../interface-kit';
import { planDocuments } from '../planDocuments';
import { buildPlanRecord, planNotificationBody, voteMessageData } from '../planRules';
import type { DateSlot } from '../week-view/dateSlot';
import { addDays, atLocalTime, dayKeyOf, now } from '../week-view/localTime';
import { spanOf } from './PlanScreen';
import { HeaderIcon, PollHeader } from './PollHeader';
import {
  addAnswer,
  answerLetter,
  editAnswer,
  initialAnswers,
  removeAnswer,
  saveProblem,
  type AnswerEntry,
  type PollType,
} from './pollForm';
import { POLL_CREATED } from './pollModel';

/**
 * The shape assumed for the callback in the route params. At run time save checks only that the
 * value is a function before casting it to this, so whoever passes handleSendMessage must accept
 * an object with data and type.
 */
type SendRequest = (request: { data: unknown; type: string }) => void;

/**
 * One shared object stands for a form without red borders. Setting it again when it is already
 * current hands React the same reference, which lets React skip the update when a field of an
 * unmarked form gets focus.
 */
const NO_MARKS = { title: false, notes: false, date: false };

/** The form on which a member starts a text or date poll for the open conversation. */
export function CreateNewPollScreen({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.session.user);
  // This is the id of the conversation, handed to buildPlanRecord as conversationId. It is not the
  // id of the new poll, which is known only once createPlan returns it.
  const planId = navigation.getParam('plan_id');
  const handleSendMessage = navigation.getParam('handleSendMessage');

  const [title, setTitle] = useState('');
  const [notes, setNotes] = useState('');
  // The flags are replaced as a set: focusing the title or the notes, or changing the end day,
  // clears all three, even for fields that are still unfilled.
  const [marks, setMarks] = useState(NO_MARKS);
  const [endDay, setEndDay] = useState<Dayjs | null>(null);
  const [type, setType] = useState<PollType>('Text');
  const [typeMenu, setTypeMenu] = useState(false);
  // Rows are edited and removed by entry.key, while their letters come from the position, so
  // removing the second of three answers gives the third one the second letter. The remove buttons
  // show only from three answers up, so removal stops at two.
  const [answers, setAnswers] = useState<AnswerEntry[]>(initialAnswers);
  const [pending, setPending] = useState('');
  // The setter goes to the Plan screen as a param and works only while this screen stays mounted
  // beneath it.
  const [eventsLocal, setEventsLocal] = useState<DateSlot[]>([]);
  const [moreOpen, setMoreOpen] = useState(false);
  const [anonymous, setAnonymous] = useState(false);
  const [saving, setSaving] = useState(false);
  // Only slots with selection set to true are listed and counted for the check. The full list,
  // including any others, is what the Plan screen and buildPlanRecord receive.
  const slots = eventsLocal.filter((slot) => slot.selection === true);
  const clearMarks = () => setMarks(NO_MARKS);

  const save = async () => {
    // A press while a create is running stops here, so that one form does not add the same poll
    // twice. After a successful create saving stays true, which keeps this guard shut while the
    // screen closes.
    if (typeof planId !== 'string' || !planId || saving) return;
    keyboardForm.dismiss();
    const problem = saveProblem({ title, notes, endDay, type, answers, selectedSlots: slots.length });
    // A problem carries either marks, which turn field borders red, or a toast for the snackbar.
    // Testing for the marks key first also narrows the type, so that problem.toast can be read on
    // the next line.
    if (problem && 'marks' in problem) return setMarks(problem.marks);
    if (problem) return showAlertSnackbar(problem.toast);
    // The assertion on endDay relies on saveProblem having refused a null day, so the check must
    // stay ahead of this call. Answers are cut down to their text, as their keys serve only the
    // rows on screen. Answers and slots are both passed whatever the type, with optionsType
    // telling the kinds apart.
    const record = buildPlanRecord({
      conversationId: planId,
      createdBy: String(user?._id ?? ''),
      title,
      notes,
      optionsType: type,
      answers: answers.map((entry) => entry.text),
      slots: eventsLocal,
      endDay: endDay!.valueOf(),
      anonymous,
    });
    setSaving(true);
    // Declared outside the try so that only createPlan is guarded. An error in a later step is
    // then not taken for a failed create, which would unlock the form and invite a second copy of
    // a poll already stored.
    let id: string;
    try {
      id = await planDocuments.createPlan(record);
    } catch {
      // A failed add leaves the form as it was.
      setSaving(false);
      // Without this return the steps below would run with no id to send.
      return;
    }
    // Not awaited, so a slow notification holds up neither the chat message nor the closing of the
    // screen.
    void dispatch(sendNotification(planNotificationBody(id, record)));
    // The callback is optional: when the screen is opened without it, the poll is still created
    // and the notification still sent.
    if (typeof handleSendMessage === 'function')
      (handleSendMessage as SendRequest)({ data: voteMessageData(id, record), type: 'vote' });
    showAlertSnackbar(POLL_CREATED);
    navigation.goBack();
  };

  // The earliest end day offered is the start of the next local day: at any hour of 2026-01-18
  // this gives 2026-01-19 at minute 0. It is worked out again on each render, so it follows the
  // date if the form stays open past midnight.
  const tomorrow = atLocalTime(addDays(dayKeyOf(now()), 1), 0);
  return (
    <View style={styles.screen}>
      <PollHeader
        title="New poll"
        left={<HeaderIcon name="md-close" label="Close" onPress={() => navigation.goBack()} />}
      />
      <KeyboardForm style={styles.form} contentContainerStyle={styles.content}>
        <TevoniTextInput
          styleName={marks.title ? 'brand error' : 'brand'}
          placeholder="The question"
          value={title}
          onChangeText={setTitle}
          onFocus={clearMarks}
        />
        <TevoniTextArea
          placeholder="Small Description"
          value={notes}
          onChangeText={setNotes}
          onFocus={clearMarks}
          containerStyle={[styles.notes, marks.notes ? styles.redBorder : null]}
        />
        <View style={styles.fieldRow}>
          <View style={styles.field}>
            <Text style={styles.label}>Type</Text>
            <Pressable
              role="button"
              aria-label={`Type: ${type}`}
              aria-expanded={typeMenu}
              onPress={() => setTypeMenu((open) => !open)}
              style={styles.menuFace}
            >
              <Text style={styles.menuText}>{type}</Text>
              <Icon name="caret-down" size={16} color="#575757" />
            </Pressable>
            {typeMenu ? (
              <View role="menu" style={styles.menu}>
                {(['Text', 'Dates'] as const).map((entry, index) => (
                  <Pressable
                    key={entry}
                    role="menuitem"
                    aria-label={entry}
                    onPress={() => {
                      // Answers and slots are state of the screen and not of the branch shown, so
                      // switching from Text to Dates and back loses neither.
                      setType(entry);
                      setTypeMenu(false);
                    }}
                    style={[styles.menuItem, index > 0 ? styles.menuDivider : null]}
                  >
                    <Text style={styles.menuText}>{entry}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </View>
          <View style={styles.field}>
            <Text style={styles.label}>Poll ends:</Text>
            <TevoniDateInput
              styleName={marks.date ? 'brand error' : 'brand'}
              placeholder="DD/MM/YY"
              min={tomorrow}
              onChangeText={(day) => {
                // The day is kept for the check and the record; it is not handed back to the input
                // as a value.
                setEndDay(day);
                clearMarks();
              }}
            />
          </View>
        </View>
        {type === 'Text' ? (
          <View>
            {answers.map((entry, index) => (
              <View key={entry.key} style={styles.answerRow}>
                <Text style={styles.letter}>{answerLetter(index)}</Text>
                <View style={styles.answerInput}>
                  <TevoniTextInput
                    styleName="brand"
                    placeholder="The answer"
                    accessibilityLabel={`Answer ${answerLetter(index)}`}
                    value={entry.text}
                    onChangeText={(text) => setAnswers((list) => editAnswer(list, entry.key, text))}
                  />
                </View>
                {answers.length >= 3 ? (
                  <HeaderIcon
                    name="md-trash"
                    label={`Remove answer ${answerLetter(index)}`}
                    onPress={() => setAnswers((list) => removeAnswer(list, entry.key))}
                  />
                ) : null}
              </View>
            ))}
            <View style={styles.answerRow}>
              <View style={styles.answerInput}>
                <TevoniTextInput
                  styleName="brand"
                  placeholder="The answer"
                  accessibilityLabel="New answer"
                  value={pending}
                  onChangeText={setPending}
                />
              </View>
              <HeaderIcon
                name="md-add"
                label="Add answer"
                onPress={() => {
                  // Worked out from the answers of this render rather than in a state updater,
                  // because the result also decides whether the field is cleared.
                  const next = addAnswer(answers, pending);
                  // A refused text stays in the field, where the member can correct it.
                  if (!next) return;
                  setAnswers(next);
                  // Clearing belongs with a successful add. Until then the text is not part of the
                  // poll, since save reads answers and not pending.
                  setPending('');
                }}
              />
            </View>
          </View>
        ) : (
          <View>
            {eventsLocal.length > 0 ? <Text style={styles.subtitle}>Added Slots</Text> : null}
            <View role="list">
              {slots.map((slot) => (
                <View key={slot.id} role="listitem" style={styles.slotRow}>
                  <Icon name="md-calendar" size={20} color={palette.brand.ACCENT} />
                  <Text style={styles.slotText}>{spanOf(slot)}</Text>
                  <HeaderIcon
                    name="md-close"
                    label={`Remove ${spanOf(slot)}`}
                    onPress={() => setEventsLocal((list) => list.filter((entry) => entry.id !== slot.id))}
                  />
                </View>
              ))}
            </View>
            <LoaderButton
              styleName="brand clear"
              onPress={() => navigation.navigate('Plan', { plan_id: planId, setEventsLocal, eventsLocal })}
            >
              {eventsLocal.length > 0 ? 'Add More slots' : 'Add Date and time slots'}
            </LoaderButton>
          </View>
        )}
        <Pressable
          role="button"
          aria-label="More options"
          aria-expanded={moreOpen}
          onPress={() => setMoreOpen((open) => !open)}
          style={styles.more}
        >
          <Text style={styles.moreText}>More options</Text>
          <View style={{ transform: [{ rotate: moreOpen ? '0deg' : '180deg' }] }}>
            <Icon name="ios-arrow-up" size={18} color="#575757" />
          </View>
        </Pressable>
        {moreOpen ? (
          <Checkbox
            label="Anonymous answer"
            checked={anonymous}
            onChange={({ checked }) => setAnonymous(checked)}
          />
        ) : null}
        <View style={styles.buttons}>
          <View style={styles.button}>
            <LoaderButton styleName="brand clear" onPress={() => navigation.goBack()}>
              CANCEL
            </LoaderButton>
          </View>
          <View style={styles.button}>
            <LoaderButton
              styleName="brand"
              loading={saving}
              onPress={() => void save()}
              accessibilityLabel="SAVE"
            >
              SAVE
            </LoaderButton>
          </View>
        </View>
      </KeyboardForm>
    </View>
  );
}

/**
 * The type menu is positioned absolutely, so opening it does not push the form down, and the
 * zIndex of fieldRow keeps it above the rows that follow. Its top of 86 has to clear the label and
 * the 50 high menuFace with its margin of 10, so a change to those heights needs a change there
 * too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  form: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  notes: { minHeight: 150 },
  redBorder: { borderColor: 'red' },
  fieldRow: { flexDirection: 'row', gap: 12, zIndex: 2 },
  field: { flex: 1 },
  label: { fontSize: 13, color: '#575757', marginTop: 8 },
  menuFace: {
    minHeight: 50,
    marginVertical: 10,
    borderWidth: 1,
    borderColor: palette.default.PRIMARY_XX_DARK,
    borderRadius: 5,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  menuText: { fontSize: 15, color: '#212121' },
  menu: {
    position: 'absolute',
    top: 86,
    left: 0,
    right: 0,
    backgroundColor: '#ffffff',
    borderRadius: 5,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 4,
  },
  menuItem: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  menuDivider: { borderTopWidth: 1, borderTopColor: '#E9EDF0' },
  answerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  letter: { width: 20, fontSize: 16, fontWeight: 'bold', color: '#575757' },
  answerInput: { flex: 1 },
  subtitle: { fontSize: 16, fontWeight: 'bold', color: '#212121', marginTop: 12 },
  slotRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#E9EDF0',
  },
  slotText: { flex: 1, fontSize: 14, color: '#212121' },
  more: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, marginTop: 12 },
  moreText: { fontSize: 15, color: '#575757' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1 },
});
