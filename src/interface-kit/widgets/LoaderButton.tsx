import { Button, textOf, type ButtonProps } from '../controls/Button';
import { Spinner } from '../controls/Spinner';
import type { ControlStyle } from '../theme/StyleProvider';

export type LoaderButtonProps = Omit<ButtonProps, 'style'> & {
  style?: ControlStyle;
  /** Shows a spinner in place of the content; the button stays pressable unless `disabled`. */
  loading?: boolean;
};

const spinnerSpace = { paddingLeft: 25, paddingRight: 30 };

/** The button of forms and sheets, which turns into a spinner while its action runs. */
export function LoaderButton({
  loading = false,
  children,
  styleName,
  accessibilityLabel,
  ...button
}: LoaderButtonProps) {
  return (
    <Button
      {...button}
      styleName={styleName}
      // The label stays while the spinner hides the text.
      accessibilityLabel={accessibilityLabel ?? textOf(children)}
      busy={loading}
    >
      {loading ? <Spinner styleName={styleName} style={spinnerSpace} /> : children}
    </Button>
  );
}
