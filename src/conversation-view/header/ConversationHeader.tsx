/*
 * Draws the top of a conversation: a header with back, identity and option buttons, and a separate
 * bar with the pin filter. Neither component keeps state; what is open or filtered comes in
 * through props, and presses go out through callbacks for the parent to act on. The header's left
 * side gets a computed width, so that a long title is cut short before it reaches the buttons on
 * the right.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { windowMetrics } from '@platform/window-metrics';
import { Header, Icon, ImageLoader, kitVariables, palette } from '../../interface-kit';

export type ConversationHeaderProps = {
  /**
   * While undefined, the heading is empty and the button's label is trimmed to "Chat info of".
   */
  title: string | undefined;
  photo: string | null;
  /**
   * Only chooses between the group and the user variant of the picture.
   */
  isGroup: boolean;
  /** The support line has no options. */
  showOptionsToggle: boolean;
  /**
   * Held by the parent. It drives the toggle's label, its expanded state, and the icon's shape and
   * colour together, so what is seen and what is read aloud agree.
   */
  optionsOpen: boolean;
  /**
   * Called from two places: the arrow, and the empty stretch to the right of the title.
   */
  onBack(): void;
  /**
   * Called by the picture and title, and also by the button with the three dots.
   */
  onOpenInfo(): void;
  onToggleOptions(): void;
};

const DARK = '#212121';
// Back, picture and the gaps; the right side holds two buttons of 40.
const RIGHT_WIDTH = 88;

/** Back, the conversation's picture and title (both open its info), the options toggle and info. */
export function ConversationHeader({
  title,
  photo,
  isGroup,
  showOptionsToggle,
  optionsOpen,
  onBack,
  onOpenInfo,
  onToggleOptions,
}: ConversationHeaderProps) {
  // A window 390 wide gives 390 - 88 - 16 = 286. The width is read at each render, so a resize
  // takes effect at the next redraw. The room for two buttons stays reserved even when the options
  // toggle is hidden.
  const leftWidth = windowMetrics.get().width - RIGHT_WIDTH - 16;
  return (
    <View style={{ height: kitVariables.navigationBarHeight }}>
      <Header
        leftComponent={
          <View style={[styles.left, { width: leftWidth }]}>
            <Pressable role="button" aria-label="Back" onPress={onBack} style={styles.iconButton}>
              <Icon name="ios-arrow-back" size={26} color={DARK} />
            </Pressable>
            <Pressable
              role="button"
              aria-label={`Chat info of ${title ?? ''}`.trim()}
              onPress={onOpenInfo}
              style={styles.identity}
            >
              <ImageLoader
                modal={isGroup ? 'group' : 'user'}
                source={photo}
                style={styles.photo}
                accessibilityLabel=""
              />
              <Text role="heading" aria-level={1} numberOfLines={1} style={styles.title}>
                {title ?? ''}
              </Text>
            </Pressable>
            {/* The rest of the left area goes back too; the button above is its control for readers. */}
            <View style={styles.rest} onStartShouldSetResponder={() => true} onResponderRelease={onBack} />
          </View>
        }
        rightComponent={
          <View style={styles.right}>
            {showOptionsToggle ? (
              <Pressable
                role="button"
                aria-label={optionsOpen ? 'Hide options' : 'Show options'}
                aria-expanded={optionsOpen}
                onPress={onToggleOptions}
                style={styles.iconButton}
              >
                <Icon
                  name={optionsOpen ? 'options' : 'options-outline'}
                  size={24}
                  color={optionsOpen ? palette.brand.ACCENT : DARK}
                />
              </Pressable>
            ) : null}
            <Pressable role="button" aria-label="Chat options" onPress={onOpenInfo} style={styles.iconButton}>
              <Icon name="ellipsis-vertical" size={22} color={DARK} />
            </Pressable>
          </View>
        }
      />
    </View>
  );
}

export type OptionsBarProps = {
  /**
   * Held by the parent; the bar only shows the state and reports presses, and the filtering of
   * messages happens elsewhere.
   */
  pinFilter: boolean;
  onTogglePinFilter(): void;
  /** The plan and event buttons, at the start of the bar. */
  children?: ReactNode;
};

/** The options bar: the plan and event buttons, then the pin filter at its end. */
export function OptionsBar({ pinFilter, onTogglePinFilter, children }: OptionsBarProps) {
  // The growing spacer keeps the pin at the far end, even when no children are passed.
  return (
    <View style={styles.bar}>
      {children}
      <View style={styles.grow} />
      <Pressable
        role="switch"
        aria-checked={pinFilter}
        aria-label="Pinned messages only"
        onPress={onTogglePinFilter}
        style={styles.iconButton}
      >
        <Icon
          name="pin"
          size={22}
          color={pinFilter ? palette.brand.ACCENT : palette.default.PRIMARY_XXX_DARK}
        />
      </Pressable>
    </View>
  );
}

/**
 * `identity` and `title` may both shrink, which lets the single-line title end in an ellipsis
 * instead of widening the row. `rest` takes whatever width is left and stretches to the row's
 * height, so its touch area shrinks as the title grows.
 */
const styles = StyleSheet.create({
  left: { flexDirection: 'row', alignItems: 'center' },
  identity: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  photo: { width: 36, height: 36, borderRadius: 18, marginRight: 10 },
  title: { fontSize: 17, fontWeight: 'bold', color: DARK, flexShrink: 1 },
  rest: { flex: 1, alignSelf: 'stretch' },
  right: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: 8,
    height: 48,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e2e2e2',
  },
  grow: { flex: 1 },
});
