/*
 * Supplies the pieces around a poll's own content: the frame, the notice for a poll that is gone,
 * the sheet to confirm finalizing, and the texts above the answers. They hold no state; values and
 * callbacks come in as props, so the screen that uses them decides when a sheet opens and what a
 * press does.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BottomSheet, LoaderButton } from '../../interface-kit';
import { HeaderIcon, PollHeader } from './PollHeader';

/** A poll screen's frame: its header with the close control over the poll, or the word that it is gone. */
export function PollFrame({ onClose, children }: { onClose: () => void; children?: ReactNode }) {
  // The notice stands in when children is null or undefined, so a screen without a poll renders
  // the frame with nothing inside. Other values, false included, are rendered as they are.
  return (
    <View style={styles.screen}>
      <PollHeader title="Poll" left={<HeaderIcon name="md-close" label="Close" onPress={onClose} />} />
      {children ?? <PollGone />}
    </View>
  );
}

/** What a poll screen shows in place of a poll that is no longer stored. */
export function PollGone() {
  // The alert role lets a screen reader announce the text when the poll vanishes while its screen
  // is open.
  return (
    <View style={styles.gone} role="alert">
      <Text style={styles.goneText}>This poll no longer exists.</Text>
    </View>
  );
}

/** The sheet on which the creator confirms the option to finalize. */
export function FinalizeSheet({
  isOpen,
  title,
  question,
  onClose,
  onFinalize,
}: {
  /**
   * The caller owns this flag: no button here closes the sheet by itself, they just call back.
   */
  isOpen: boolean;
  title: string;
  question: string;
  /**
   * Shared by the close icon, the Cancel button and the sheet itself, so it must do no more than
   * drop the pending choice.
   */
  onClose: () => void;
  onFinalize: () => void;
}) {
  // Presses outside are ignored, so a stray tap does not end the question. The empty box on the
  // left is as wide as the one around the close icon, which keeps the heading centred.
  return (
    <BottomSheet
      isOpen={isOpen}
      height={250}
      onClose={onClose}
      closeOnPressOutside={false}
      accessibilityLabel="Plan"
    >
      <View style={styles.sheetHeader}>
        <View style={styles.side} />
        <Text role="heading" aria-level={2} style={styles.sheetTitle}>
          Plan
        </Text>
        <View style={styles.side}>
          <HeaderIcon name="md-close" label="Close" onPress={onClose} />
        </View>
      </View>
      <View style={styles.sheetBody}>
        <Text style={styles.planTitle}>{title}</Text>
        <Text style={styles.question}>{question}</Text>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <LoaderButton styleName="brand clear" onPress={onClose}>
              Cancel
            </LoaderButton>
          </View>
          <View style={styles.button}>
            <LoaderButton styleName="brand" onPress={onFinalize}>
              Finalize
            </LoaderButton>
          </View>
        </View>
      </View>
    </BottomSheet>
  );
}

/** What a finalized poll shows above its result in place of taking votes. */
export function FinalizedNote({ choice }: { choice: string }) {
  // The choice arrives as finished text, an answer or a span of time, so text and date polls can
  // share the note.
  return (
    <View style={styles.finalized} role="status">
      <Text style={styles.finalizedText}>{`Plan finalized for ${choice}`}</Text>
    </View>
  );
}

/** The caption, title and notes above a poll. */
export function PollIntro({ endDate, title, notes }: { endDate: string; title: string; notes: string }) {
  // The end date is printed as it comes, with no parsing or formatting here.
  return (
    <View style={styles.intro}>
      <Text style={styles.ends}>{`Ends ${endDate}`}</Text>
      <Text role="heading" aria-level={2} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.notes}>{notes}</Text>
    </View>
  );
}

/**
 * A side box is 50 wide, enough for the header icon's minimum of 44.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  gone: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  goneText: { fontSize: 16, color: '#575757', textAlign: 'center' },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderBottomWidth: 1,
    borderBottomColor: '#E9EDF0',
  },
  side: { width: 50, alignItems: 'center' },
  sheetTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: '#212121' },
  sheetBody: { padding: 16 },
  planTitle: { fontSize: 16, fontWeight: 'bold', color: '#212121' },
  question: { fontSize: 14, color: '#575757', marginVertical: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1 },
  intro: { paddingHorizontal: 16, paddingTop: 12 },
  finalized: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 10,
    borderRadius: 6,
    backgroundColor: '#C8E6C9',
  },
  finalizedText: { fontSize: 15, fontWeight: 'bold', color: '#212121' },
  ends: { alignSelf: 'flex-end', fontSize: 12, color: '#575757' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#212121', marginTop: 4 },
  notes: { fontSize: 14, color: '#575757', marginTop: 4, marginBottom: 8 },
});
