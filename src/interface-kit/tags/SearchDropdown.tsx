/*
 * Keeps the typed text and draws the caller's offers above the field. Typing goes out through the
 * change callback, and the caller answers by passing new items; a chosen row or the "Add" row goes
 * out through callbacks of its own. The component does no searching or filtering itself, so what
 * is listed depends on the items and on whether a choice has dismissed them.
 */
import { isEqual } from 'es-toolkit';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { offersNewTag } from './chips';

export type DropdownItem = { label: string; value: string };

export type SearchDropdownProps = {
  items: readonly DropdownItem[];
  placeholder?: string;
  /** Every change of the typed text. */
  onChange: (text: string) => void;
  /**
   * The index is the row's place in the items, since the list shows them whole or not at all.
   */
  onChangeItem?: (item: DropdownItem, index: number) => void;
  /** The "Add" row was pressed, with the text typed. */
  addNewTag: (text: string) => void;
  /** The field takes no typing. */
  isDisable?: boolean;
  /** The text shows at half opacity. */
  disabled?: boolean;
  dropDownMaxHeight?: number;
  /**
   * Set on both the container and the list inside it, so the open list can lie over neighbouring
   * views.
   */
  zIndex?: number;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
  dropDownStyle?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

/** A text field whose offers open in a list above it, with a row to add the text as a new tag. */
export function SearchDropdown({
  items,
  placeholder = 'Select an item',
  onChange,
  onChangeItem,
  addNewTag,
  isDisable = false,
  disabled = false,
  dropDownMaxHeight = 250,
  zIndex = 9999,
  containerStyle,
  style,
  dropDownStyle,
  itemStyle,
  labelStyle,
}: SearchDropdownProps) {
  const [text, setText] = useState('');
  // Measured on layout, because the list is placed from the bottom of the container. A field 60
  // high puts the list at 59; before the first measurement the height is 0 and the position is
  // held at 0 instead of -1.
  const [fieldHeight, setFieldHeight] = useState(0);
  // A chosen row closes the offers until new ones come or the member types again.
  const [dismissed, setDismissed] = useState(false);
  const [seen, setSeen] = useState(items);
  // Compared by value during render: a new array with equal offers does not reopen a dismissed
  // list, and the stored copy stops the next pass from setting state again.
  if (!isEqual(seen, items)) {
    setSeen(items);
    setDismissed(false);
  }
  const shown = dismissed ? [] : items;
  const withAdd = offersNewTag(text, shown);
  // Typed text keeps the list open even with no offers, which leaves room for the "Add" row. With
  // no text and no offers it closes.
  const open = shown.length > 0 || text !== '';

  return (
    <View style={[styles.container, { zIndex }, containerStyle]}>
      {open ? (
        <View
          style={[
            styles.list,
            dropDownStyle,
            // Always white, and resting on the field's top edge with one point of overlap.
            { bottom: Math.max(fieldHeight - 1, 0), zIndex, backgroundColor: 'white' },
          ]}
        >
          <ScrollView
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
            style={{ maxHeight: dropDownMaxHeight }}
          >
            {shown.map((item, index) => (
              <Pressable
                key={`${item.value}-${index}`}
                role="button"
                aria-label={item.label}
                style={[styles.row, itemStyle]}
                onPress={() => {
                  // Setting the text from code does not pass through the change handler, so the
                  // caller learns of the choice from the item callback and gets no empty search
                  // text.
                  setText('');
                  setDismissed(true);
                  onChangeItem?.(item, index);
                }}
              >
                <Text style={labelStyle}>{item.label}</Text>
              </Pressable>
            ))}
            {withAdd ? (
              <Pressable
                role="button"
                aria-label={`Add "${text}"`}
                style={[styles.row, itemStyle]}
                onPress={() => {
                  setText('');
                  // The handler still holds the text of its own render, so clearing the state
                  // first does not empty what is sent.
                  addNewTag(text);
                }}
              >
                <Text style={labelStyle}>{`Add "${text}"`}</Text>
              </Pressable>
            ) : null}
          </ScrollView>
        </View>
      ) : null}
      <TextInput
        aria-label={placeholder}
        value={text}
        placeholder={placeholder}
        editable={!isDisable}
        onLayout={(event) => setFieldHeight(event.nativeEvent.layout.height)}
        onChangeText={(next) => {
          setText(next);
          // Typing after a choice brings back the present items at once, before the caller has
          // sent new ones.
          setDismissed(false);
          onChange(next);
        }}
        style={[styles.field, style, shown.length > 0 ? styles.joined : null, disabled ? styles.faded : null]}
      />
    </View>
  );
}

/**
 * The list is positioned absolutely, so opening it moves nothing below. The field loses its top
 * corners while offers show, to meet the list's straight lower edge.
 */
const styles = StyleSheet.create({
  container: { position: 'relative', justifyContent: 'center' },
  list: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderWidth: 1,
    borderColor: '#dfdfdf',
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    elevation: 2,
  },
  row: { paddingTop: 8, paddingBottom: 8, paddingLeft: 16, paddingRight: 16 },
  field: {
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#dfdfdf',
    borderRadius: 5,
    fontWeight: 'bold',
    paddingLeft: 16,
    paddingRight: 16,
  },
  joined: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  faded: { opacity: 0.5 },
});
