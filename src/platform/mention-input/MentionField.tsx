import { useEffect, useImperativeHandle, useMemo, useRef, useState, type ComponentRef } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type TextInputSelectionChangeEvent,
} from 'react-native';
import { applyShownEdit, insertMention, mentionParts, mentionQuery } from './markup';
import type { MentionInputProps } from './types';

/**
 * The field shows every mention as "@name" and holds the markup. The characters of the field itself
 * are transparent over a copy of its text in which the mentions are drawn in their own style; the copy
 * follows the field's scrolling.
 */
export function MentionField({
  value,
  onChange,
  onKeywordChange,
  onFocus,
  placeholder,
  placeholderTextColor,
  accessibilityLabel,
  minHeight = 40,
  maxHeight = 120,
  style,
  textStyle,
  mentionStyle,
  inputRef,
}: MentionInputProps) {
  const parts = useMemo(() => mentionParts(value), [value]);
  const shown = useMemo(() => parts.map((part) => part.text).join(''), [parts]);
  const [cursor, setCursor] = useState(shown.length);
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  const [contentHeight, setContentHeight] = useState(minHeight);
  const [scrollTop, setScrollTop] = useState(0);
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  const latest = useRef({ value, shown, cursor, onChange });
  useEffect(() => {
    latest.current = { value, shown, cursor, onChange };
  });

  const query = useMemo(() => mentionQuery(value, Math.min(cursor, shown.length)), [value, cursor, shown]);
  const keyword = query ? query.keyword : null;
  const reported = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (reported.current === keyword) return;
    reported.current = keyword;
    onKeywordChange?.(keyword);
  }, [keyword, onKeywordChange]);

  useImperativeHandle(
    inputRef,
    () => ({
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
      pickMention: (mention) => {
        const now = latest.current;
        const typing = mentionQuery(now.value, Math.min(now.cursor, now.shown.length));
        if (!typing) return;
        const next = insertMention(now.value, typing, mention);
        setCursor(next.cursor);
        setSelection({ start: next.cursor, end: next.cursor });
        now.onChange(next.text);
        field.current?.focus();
      },
    }),
    [],
  );

  const onChangeText = (next: string) => {
    const before = latest.current.shown;
    // The cursor stands after the changed stretch, until the field reports its selection.
    let end = 0;
    while (
      end < before.length &&
      end < next.length &&
      before[before.length - 1 - end] === next[next.length - 1 - end]
    )
      end += 1;
    setCursor(Math.max(0, next.length - end));
    setSelection(undefined);
    onChange(applyShownEdit(latest.current.value, next));
  };

  const onSelectionChange = (event: TextInputSelectionChangeEvent) => {
    const { end } = event.nativeEvent.selection;
    setCursor(end);
  };

  const height = Math.min(maxHeight, Math.max(minHeight, contentHeight));
  const flat = StyleSheet.flatten(textStyle) ?? {};
  const { color = '#000', ...box } = flat;
  return (
    <View style={[styles.box, { height }, style]}>
      <View style={styles.mirror} aria-hidden pointerEvents="none">
        <Text
          style={[box, styles.mirrorText, { color, transform: [{ translateY: -scrollTop }] }]}
          // The copy is the text's natural height: the text area is never shorter than its own box, so
          // its scroll height would keep the field tall after the text shrinks or is sent.
          onLayout={(event: LayoutChangeEvent) => setContentHeight(event.nativeEvent.layout.height)}
        >
          {parts.map((part, index) =>
            part.mention ? (
              <Text key={index} style={mentionStyle}>
                {part.text}
              </Text>
            ) : (
              part.text
            ),
          )}
          {/* A closing line break keeps the copy as tall as the field with its last empty line. */}
          {shown.endsWith('\n') ? ' ' : null}
        </Text>
      </View>
      <TextInput
        ref={field}
        multiline
        // One line to start with: the field grows with its text.
        numberOfLines={1}
        value={shown}
        selection={selection}
        onChangeText={onChangeText}
        onSelectionChange={onSelectionChange}
        onFocus={onFocus}
        // The browser's scroll event carries no content offset: the text area itself knows how far it is scrolled.
        onScroll={(event: { currentTarget: unknown }) =>
          setScrollTop((event.currentTarget as { scrollTop?: number }).scrollTop ?? 0)
        }
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
        aria-label={accessibilityLabel ?? placeholder}
        style={[
          box,
          styles.input,
          // The characters show through from the copy below; the caret stays the text's colour.
          { color: shown === '' ? color : 'transparent', caretColor: color } as object,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
  mirror: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  mirrorText: { position: 'absolute', left: 0, right: 0, top: 0 },
  input: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'transparent',
    outlineStyle: 'none',
  } as object,
});
