import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomSheet, Icon, LoaderButton, palette } from '../../interface-kit';
import { planDocuments } from '../../plans-and-polls';

export type DeletePlanSheetProps = {
  /** The chosen plan; the sheet shows only with one. */
  plan: { id: string; title?: unknown } | null;
  isOpen: boolean;
  onClose(): void;
  /** The plan is gone: the screen closes the sheet and forgets the plan. */
  onDeleted(): void;
};

/** The conversation screen's confirmation before a finalized plan is deleted. */
export function DeletePlanSheet({ plan, isOpen, onClose, onDeleted }: DeletePlanSheetProps) {
  const [deleting, setDeleting] = useState(false);
  const remove = async () => {
    if (!plan) return;
    setDeleting(true);
    // The document goes without waiting; the module clears the plan's notifications with it.
    void planDocuments.deletePlan(plan.id);
    try {
      // The sheet closes once the plan's notifications could be read and removed; otherwise it stays.
      await planDocuments.removeNotifications(plan.id);
      onDeleted();
    } catch {
      // Left open with the plan chosen: "Delete" can be pressed again.
    } finally {
      setDeleting(false);
    }
  };
  return (
    <BottomSheet
      isOpen={isOpen && plan !== null}
      height={250}
      onClose={onClose}
      closeOnPressOutside={false}
      accessibilityLabel="Delete plan"
    >
      <View style={styles.header}>
        <Text role="heading" style={styles.heading}>
          Delete plan
        </Text>
        <Pressable role="button" aria-label="Close" onPress={onClose} style={styles.close}>
          <Icon name="close" size={22} color={palette.default.TEXT_STYLE_18} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {typeof plan?.title === 'string' ? plan.title : ''}
        </Text>
        <Text style={styles.question}>Are you sure you want to delete plan</Text>
      </View>
      <View style={styles.buttons}>
        <LoaderButton styleName="brand clear" style={styles.button} onPress={onClose}>
          <Text style={styles.cancelText}>Cancel</Text>
        </LoaderButton>
        <LoaderButton styleName="brand" style={styles.button} loading={deleting} onPress={remove}>
          <Text style={styles.deleteText}>Delete</Text>
        </LoaderButton>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
  },
  heading: { fontSize: 17, fontWeight: 'bold', color: palette.default.TEXT_STYLE_18 },
  close: { padding: 4 },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 14 },
  title: { fontSize: 16, fontWeight: 'bold', color: palette.default.TEXT_STYLE_18, marginBottom: 6 },
  question: { fontSize: 14, color: palette.default.TEXT_STYLE_18 },
  buttons: { flexDirection: 'row', paddingHorizontal: 12, paddingBottom: 14 },
  button: { flex: 1, marginHorizontal: 4 },
  cancelText: { fontSize: 14, color: palette.brand.ACCENT },
  deleteText: { fontSize: 14, color: '#ffffff' },
});
