/*
 * Draws one string as nested text elements, one for each chunk that splitHighlightChunks returns,
 * so that matched parts carry their own style inside a single outer text. `title` picks the
 * element for both levels; the remaining text props go to the outer one only.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle, type StyleProp, type TextProps } from 'react-native';
import { Subtitle, Text } from '../../interface-kit';
import { splitHighlightChunks } from './splitHighlightChunks';

export type TextHighLightProps = Omit<TextProps, 'style' | 'children' | 'title'> & {
  highlight?: string | null;
  caseSensitive?: boolean;
  highlightStyle?: StyleProp<TextStyle>;
  /** Drawn as a title line rather than a 13-point text. */
  title?: boolean;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

/** A text whose parts matching `highlight` are drawn with `highlightStyle`. */
export function TextHighLight({
  highlight,
  caseSensitive,
  highlightStyle,
  title = false,
  style,
  children,
  ...text
}: TextHighLightProps) {
  const Outer = title ? Subtitle : Text;
  // Missing children become an empty text, and a number such as 5 is searched and drawn as "5".
  const whole = typeof children === 'string' ? children : String(children ?? '');
  const chunks = splitHighlightChunks(highlight, whole, caseSensitive);
  return (
    <Outer {...text} style={style as never}>
      {chunks.map((chunk, place) => (
        <Outer
          key={place}
          style={[title ? null : styles.small, chunk.highlight ? highlightStyle : null] as never}
        >
          {chunk.text}
        </Outer>
      ))}
    </Outer>
  );
}

const styles = StyleSheet.create({ small: { fontSize: 13 } });
