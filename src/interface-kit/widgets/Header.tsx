/*
 * Wraps the kit's navigation bar and picks its variants and colours by platform. On iOS the bar
 * takes the "clear" variant, and the colour is set on the container, the inner row and the status
 * bar; elsewhere it goes to the container alone. The remaining properties pass through unchanged.
 */
import type { ReactNode } from 'react';
import { windowMetrics } from '@platform/window-metrics';
import { NavigationBar } from '../controls/NavigationBar';
import { palette } from '../theme/palette';

export type HeaderProps = {
  /** Background of the bar. */
  color?: string;
  noBorder?: boolean;
  leftComponent?: ReactNode;
  centerComponent?: ReactNode;
  rightComponent?: ReactNode;
  disableStatusBar?: boolean;
  /** Ignored: the header sets the bar's looks itself. */
  styleName?: string;
  /** Ignored, as `styleName`. */
  style?: unknown;
};

/** The bar on top of a page. */
export function Header({
  color = palette.default.PRIMARY,
  noBorder = false,
  styleName: _s,
  style: _t,
  ...bar
}: HeaderProps) {
  // The leading blank separates the names: "inline" becomes "inline no-border".
  const border = noBorder ? ' no-border' : '';
  if (windowMetrics.get().os === 'ios') {
    return (
      <NavigationBar
        {...bar}
        styleName={`inline clear${border}`}
        style={{
          Container: { backgroundColor: color },
          componentsContainer: { backgroundColor: color },
          statusBar: { backgroundColor: color },
        }}
      />
    );
  }
  return (
    <NavigationBar {...bar} styleName={`inline${border}`} style={{ Container: { backgroundColor: color } }} />
  );
}
