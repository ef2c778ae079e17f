/*
 * Shows a sheet with one text field and creates a tag through the store. Create dispatches the
 * request and marks this sheet as waiting; an effect then watches the shared tag state, hands the
 * answer to the caller, resets that state and asks to be closed. Visibility belongs to the parent,
 * so closing is a request through the callback.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Subtitle } from '../controls/Text';
import { View } from '../controls/View';
import { tagActions, useAppDispatch, useAppSelector, type TagRecord } from '../core';
import { TevoniTextInput } from '../inputs/TevoniTextInput';
import { BottomModal } from '../layers/ModalBox';
import { LoaderButton } from '../widgets/LoaderButton';

export type AddTagProps = {
  isVisible?: boolean;
  placeholder?: string;
  /** Category of the tag created. */
  type?: string;
  isDisable?: boolean;
  onClose?: () => void;
  /** The created tag, with `type` set to the sheet's type. */
  onTagAdded?: (tag: TagRecord & { type?: string }) => void;
};

/** A small sheet that creates a tag. */
export function AddTag({
  isVisible = false,
  placeholder,
  type,
  isDisable = false,
  onClose,
  onTagAdded,
}: AddTagProps) {
  const dispatch = useAppDispatch();
  const { addTagLoading, addTagStatus } = useAppSelector((state) => state.tag);
  const [name, setName] = useState('');
  // Only the sheet that asked for the tag takes the answer: every tag list holds a sheet of its own.
  const awaiting = useRef(false);
  const previousStatus = useRef(addTagStatus);
  // Holding the callbacks in a ref keeps them out of the answer effect's dependencies. Effects run
  // in the order they are declared, so this one refreshes the ref before the answer effect reads
  // it.
  const latest = useRef({ onTagAdded, onClose, type });
  useEffect(() => {
    latest.current = { onTagAdded, onClose, type };
  });

  useEffect(() => {
    const before = previousStatus.current;
    previousStatus.current = addTagStatus;
    // An answer is the step from no status to a status with loading over. A status first seen
    // while loading becomes the previous one and no longer counts.
    if (!awaiting.current || addTagLoading || before || !addTagStatus) return;
    // Cleared before the callbacks run, so one request reports one tag.
    awaiting.current = false;
    latest.current.onTagAdded?.({ ...addTagStatus, type: latest.current.type });
    dispatch(tagActions.reset());
    latest.current.onClose?.();
  }, [addTagLoading, addTagStatus, dispatch]);

  // Closing the sheet gives up the wait: a tag that arrives afterwards is not reported from here.
  useEffect(() => {
    if (!isVisible) awaiting.current = false;
  }, [isVisible]);

  // A blank name makes no tag.
  const blank = name.trim() === '';
  const create = () => {
    if (blank) return;
    awaiting.current = true;
    // The label goes out as typed: the trimmed text serves just for the blank test.
    dispatch(tagActions.addTag({ label: name, category: type ?? '' }));
  };

  return (
    <BottomModal
      isVisible={isVisible}
      onBackButtonPress={() => onClose?.()}
      style={styles.sheet}
      accessibilityLabel={`Create new ${placeholder ?? ''}`}
    >
      <Subtitle>{`Create new ${placeholder ?? ''}`}</Subtitle>
      <TevoniTextInput
        styleName="brand"
        placeholder={placeholder}
        value={name}
        onChangeText={setName}
        editable={!isDisable}
      />
      <View styleName="horizontal">
        <LoaderButton styleName="brand clear" onPress={() => onClose?.()}>
          Close
        </LoaderButton>
        <LoaderButton
          styleName="brand"
          loading={addTagLoading}
          disabled={blank || isDisable}
          onPress={create}
        >
          Create
        </LoaderButton>
      </View>
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: 'white',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
  },
});
