import { useState } from 'react';
import { View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { TextInput } from '../controls/TextInput';
import { palette } from '../theme/palette';
import type { StyleOverrides } from '../theme/resolveStyle';
import { connectStyle, type ThemedComponentProps } from '../theme/StyleProvider';
import { styleNames } from '../theme/styleNames';

const MIN_HEIGHT = 60;
const MAX_HEIGHT = 200;

/**
 * The area's next height for a content height: at least 60; past 200 the area keeps its height and
 * the text scrolls inside.
 */
export function nextAreaHeight(current: number, content: number): number {
  const wanted = Math.max(content, MIN_HEIGHT);
  return wanted > MAX_HEIGHT ? current : wanted;
}

export type TevoniTextAreaProps = ThemedComponentProps &
  Omit<TextInputProps, 'style' | 'multiline'> & {
    /** Starting height. */
    height?: number;
    /** Laid over the container last. */
    containerStyle?: StyleProp<ViewStyle>;
    inputStyle?: StyleProp<TextStyle>;
    isDisable?: boolean;
    /** Has no effect: the text area shows no error. */
    error?: string;
  };

const defaults = {
  inputContainer: {
    borderWidth: 1,
    borderColor: palette.default.PRIMARY_XX_DARK,
    backgroundColor: palette.default.PRIMARY,
    borderRadius: 5,
    marginTop: 10,
    marginBottom: 10,
    justifyContent: 'flex-start',
  },
};

function TevoniTextAreaView({
  style,
  styleName: _styleName,
  height: start = MIN_HEIGHT,
  containerStyle,
  inputStyle,
  isDisable = false,
  error: _error,
  onContentSizeChange,
  ...field
}: TevoniTextAreaProps) {
  const [height, setHeight] = useState(start);
  return (
    <View style={[style.inputContainer, { height }, containerStyle]}>
      <TextInput
        aria-label={field.accessibilityLabel ?? field.placeholder}
        {...field}
        multiline
        editable={!isDisable}
        style={inputStyle}
        onContentSizeChange={(event) => {
          setHeight((current) => nextAreaHeight(current, event.nativeEvent.contentSize.height));
          onContentSizeChange?.(event);
        }}
      />
    </View>
  );
}

/** A multi-line field that grows with its text. */
export const TevoniTextArea = connectStyle<TevoniTextAreaProps>(
  styleNames.TevoniTextArea.name,
  defaults as StyleOverrides,
)(TevoniTextAreaView);
