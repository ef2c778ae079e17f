import type { ReactNode } from 'react';
import { StatusBar, View, type StatusBarStyle } from 'react-native';
import { connectStyle, type ThemedComponentProps } from '../theme/StyleProvider';
import { kitStyleNames } from '../theme/kitStyleNames';

export type NavigationBarProps = ThemedComponentProps & {
  leftComponent?: ReactNode;
  centerComponent?: ReactNode;
  rightComponent?: ReactNode;
  /** Leaves the status bar as the screen below set it. */
  disableStatusBar?: boolean;
};

const BAR_STYLES: readonly StatusBarStyle[] = ['default', 'light-content', 'dark-content'];

function NavigationBarView({
  leftComponent,
  centerComponent,
  rightComponent,
  disableStatusBar,
  style,
}: NavigationBarProps) {
  // The bar's colour runs under the status bar; only its text style is the status bar's own.
  const { barStyle } = style.statusBar ?? {};
  return (
    <View style={style.Container} role="banner">
      {disableStatusBar ? null : (
        <StatusBar
          barStyle={
            BAR_STYLES.includes(barStyle as StatusBarStyle) ? (barStyle as StatusBarStyle) : 'default'
          }
        />
      )}
      <View style={style.componentsContainer}>
        <View style={style.leftComponent}>{leftComponent}</View>
        <View style={style.centerComponent}>{centerComponent}</View>
        <View style={style.rightComponent}>{rightComponent}</View>
      </View>
    </View>
  );
}

/**
 * The bar on top of a screen: parts `Container`, `componentsContainer`, `statusBar`, `leftComponent`,
 * `centerComponent` and `rightComponent`.
 */
export const NavigationBar = connectStyle<NavigationBarProps>(kitStyleNames.NavigationBar)(NavigationBarView);
