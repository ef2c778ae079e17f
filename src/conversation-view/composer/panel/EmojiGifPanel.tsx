/*
 * Draws nothing while the panel is closed, a preview once a GIF is chosen, and otherwise the emoji
 * or GIF section with a bar below it. Section, search mode and chosen GIF come in through `state`,
 * and the presses that change them go out through `onEvent`, so the next view depends on the owner
 * feeding events back, as `panelReducer` does. Emojis and sent GIFs leave through callbacks of
 * their own, because the panel state holds no message text. The one thing kept here is the
 * window's size.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { EmojiPicker } from '@platform/emoji-picker';
import { windowMetrics } from '@platform/window-metrics';
import { Icon, palette } from '../../../interface-kit';
import { GifPicker } from './GifPicker';
import { EmojiPicture, GifPicture } from './pictures';
import { panelHeight, previewSize, type GifSelection, type PanelEvent, type PanelState } from './panelState';

export type EmojiGifPanelProps = {
  state: PanelState;
  onEvent: (event: PanelEvent) => void;
  /** A chosen emoji's character, for the end of the composer's text. */
  onEmojiSelected: (native: string) => void;
  /**
   * Called last in a send, after `gifSent` has gone out and the text field was asked to take
   * focus.
   */
  onGIFSend: (selection: GifSelection) => void;
  /** Gives the composer's text field focus. */
  focusInput?: () => void;
  /**
   * `height` counts only while `shown` is true, so a height left over from an earlier keyboard, or
   * zero, does no harm while it is down.
   */
  keyboard: { shown: boolean; height: number };
  /** Measured once when the composer loads; the window's height when not given. */
  windowHeight?: number;
};

/**
 * Shared by the panel, the bar, the preview and the emoji picker, so that no edge shows between
 * them.
 */
const GROUND = '#D1D4D9';

function GifPreview({
  selection,
  panel,
  onBack,
  onSend,
}: {
  selection: GifSelection;
  panel: { width: number; height: number };
  onBack: () => void;
  onSend: () => void;
}) {
  // A video is drawn from its still frame when it has one; other media, and a video without a
  // still, are drawn from `url`.
  const media = selection.data;
  // The ratio is width over height. In a panel of 390 by 422, a ratio of 1.6 would need a width of
  // 675.2 at full height, so the width stops at 390 and the height becomes 243.75.
  const size = previewSize(media.aspectRatio, panel);
  return (
    <View style={styles.preview}>
      <View style={[styles.previewFrame, { height: size.height }]}>
        <Image
          source={{ uri: media.isVideo && media.stillUrl ? media.stillUrl : media.url }}
          style={{ ...size, borderRadius: 6 }}
          resizeMode="cover"
          aria-label={media.title ? `Chosen GIF ${media.title}` : 'Chosen GIF'}
        />
        <View style={styles.previewControls}>
          <Pressable role="button" aria-label="Back to the GIFs" onPress={onBack} style={styles.previewBack}>
            <Icon name="md-arrow-back" size={24} color="#ffffff" />
          </Pressable>
          <Pressable role="button" aria-label="Send the GIF" onPress={onSend} style={styles.previewSend}>
            <Icon name="md-send" size={24} color="#ffffff" />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The panel under the composer's input row: emoji grid or GIF picker, or the chosen GIF's preview. */
export function EmojiGifPanel({
  state,
  onEvent,
  onEmojiSelected,
  onGIFSend,
  focusInput,
  keyboard,
  windowHeight,
}: EmojiGifPanelProps) {
  // The initialiser runs on mount alone, so later renders reuse the first measurement. The hook
  // has to stay above the early return below, since React needs the same hooks in the same order
  // on each render.
  const [measured] = useState(() => windowMetrics.get());
  // With the keyboard down, a window 844 high gives 422. A `windowHeight` from the owner wins over
  // the measurement, but the panel's width still comes from `measured`.
  const height = panelHeight(keyboard, windowHeight ?? measured.height);
  // Closing unmounts the pickers, so a GIF query typed there is empty after reopening, while the
  // section and the chosen GIF live on with the owner.
  if (!state.open) return null;

  // A chosen GIF wins over section and search mode, the same order of precedence as in
  // `panelView`.
  if (state.chosenGif) {
    // The constant carries the non-null type into the `onSend` closure, where TypeScript drops the
    // narrowing of `state.chosenGif`.
    const selection = state.chosenGif;
    return (
      <View style={[styles.panel, { height }]} role="region" aria-label="GIF preview">
        <GifPreview
          selection={selection}
          panel={{ width: measured.width, height }}
          onBack={() => onEvent({ type: 'previewBack' })}
          onSend={() => {
            // With `panelReducer` this closes the panel and clears the chosen GIF. `selection` was
            // captured by this render, so it is still whole for `onGIFSend`, and a `fieldFocused`
            // event that follows the focus finds the panel closed and changes nothing.
            onEvent({ type: 'gifSent' });
            focusInput?.();
            onGIFSend({ data: selection.data, type: 'gif' });
          }}
        />
      </View>
    );
  }

  // Both sections share one search mode. While it is on, the bar with the section buttons is gone,
  // so the way back from inside the panel is the open picker's `onSearchClose` or a GIF choice.
  const section = state.activeSection;
  return (
    <View style={[styles.panel, { height }]} role="region" aria-label="Emojis and GIFs">
      <View style={styles.content}>
        {section === 'emoji' ? (
          <EmojiPicker
            emojiSize={32}
            columns={9}
            backgroundColor={GROUND}
            width={measured.width}
            enableSearch={state.searchMode}
            onSearchClose={() => onEvent({ type: 'searchClosed' })}
            onEmojiSelected={onEmojiSelected}
          />
        ) : (
          <GifPicker
            enableSearch={state.searchMode}
            onSearchClose={() => onEvent({ type: 'searchClosed' })}
            onSelect={(selection) => onEvent({ type: 'gifChosen', selection })}
          />
        )}
      </View>
      {state.searchMode ? null : (
        <View style={styles.bar}>
          <View style={styles.strip}>
            <Pressable
              role="button"
              aria-label={section === 'emoji' ? 'Search emoji' : 'Search gif'}
              onPress={() => onEvent({ type: 'searchStarted' })}
              style={styles.searchButton}
            >
              <Icon name="md-search" size={24} color="#575757" />
            </Pressable>
            <Pressable
              role="button"
              aria-label="Emojis"
              aria-pressed={section === 'emoji'}
              onPress={() => onEvent({ type: 'sectionChosen', section: 'emoji' })}
              style={[styles.sectionButton, { opacity: section === 'emoji' ? 1 : 0.5 }]}
            >
              <EmojiPicture size={24} />
            </Pressable>
            <Pressable
              role="button"
              aria-label="GIF"
              aria-pressed={section === 'gif'}
              onPress={() => onEvent({ type: 'sectionChosen', section: 'gif' })}
              style={[styles.sectionButton, { opacity: section === 'gif' ? 1 : 0.5 }]}
            >
              <GifPicture size={24} />
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The bar is 50 high and holds the 44 high strip at its bottom, which leaves 6 of the ground
 * visible above the strip's rounded corners.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', backgroundColor: GROUND, overflow: 'hidden' },
  content: { flex: 1 },
  bar: { height: 50, backgroundColor: GROUND, justifyContent: 'flex-end' },
  strip: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingHorizontal: 12,
  },
  searchButton: { flex: 1, height: 44, justifyContent: 'center' },
  sectionButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  preview: { flex: 1, backgroundColor: GROUND },
  // The whole width, so the controls spread to both sides; a narrower picture stands in its middle.
  previewFrame: { width: '100%', alignItems: 'center' },
  previewControls: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  previewBack: {
    padding: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#ffffff',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  previewSend: { padding: 8, borderRadius: 8, backgroundColor: palette.brand.ACCENT },
});
