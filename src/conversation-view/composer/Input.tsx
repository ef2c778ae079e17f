/*
 * Holds the text being written and turns it into send requests. The mention field reports its text
 * and the keyword being typed; the keyword picks the suggestions, and a picked one goes back to
 * the field through its handle. The emoji and GIF panel has its own reducer, and its events and
 * the composer's go through the same dispatch. The reply belongs to the caller: the composer shows
 * it and asks for its removal, but neither adds it to a request nor clears it after a send.
 */
import { useEffect, useImperativeHandle, useReducer, useRef, useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { keyboard, useKeyboardState } from '@platform/keyboard';
import { MentionInput, type MentionInputHandle } from '@platform/mention-input';
import type { StoreChatMessage } from '../../chat-engine';
import { Icon, ImageLoader, palette } from '../../interface-kit';
import type { SendRequest } from '../send/message';
import { mentionCandidates, trimMessage, type MentionCandidate } from './mentions';
import { EmojiGifPanel } from './panel/EmojiGifPanel';
import { GifEmojiButton } from './panel/GifEmojiButton';
import { initialPanelState, panelReducer, type GifSelection, type PanelSection } from './panel/panelState';
import { renderParentMessage } from './replies/ReplyPreview';

/**
 * Lets the owner close the panel from outside without holding its state.
 */
export type InputHandle = { dismissEmojiGif(): void };

export type InputProps = {
  innerRef?: Ref<InputHandle>;
  /** "editing": the send button shows only while the trimmed text is not empty. */
  sendButtonVisibilityMode?: 'editing';
  onSendPress(request: SendRequest): void;
  onGIFSend(request: SendRequest): void;
  /**
   * Without a handler the attachment button is not drawn at all.
   */
  onAttachmentPress?: () => void;
  participants?: readonly { _id?: string; name?: string; photo?: string | null }[] | null;
  replayTo: StoreChatMessage | null;
  onRemoveReplayTo(): void;
};

const ATTACHMENT_NAVY = '#1B2B41';
const PLACEHOLDER_GREY = '#6b6b6b';

/**
 * The candidate's id is the key, so ids must be unique within the list. The photo's own label is
 * empty because the chip already names the person.
 */
function SuggestionRow({
  candidates,
  onPick,
}: {
  candidates: MentionCandidate[];
  onPick(candidate: MentionCandidate): void;
}) {
  // Taps have to persist here: otherwise, with the keyboard up, the first tap on a chip would only
  // close the keyboard and pick nobody.
  return (
    <ScrollView
      horizontal
      keyboardShouldPersistTaps="always"
      showsHorizontalScrollIndicator={false}
      style={styles.suggestions}
      contentContainerStyle={styles.suggestionContent}
      aria-label="Mention suggestions"
    >
      {candidates.map((candidate) => (
        <Pressable
          key={candidate.id}
          role="button"
          aria-label={`Mention ${candidate.name}`}
          onPress={() => onPick(candidate)}
          style={styles.chip}
        >
          <ImageLoader
            modal="user"
            source={candidate.photo ?? null}
            style={styles.chipPhoto}
            accessibilityLabel=""
          />
          <Text style={styles.chipName}>{candidate.name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The composer at the foot of a conversation: mentions, the reply preview, attachment and send. */
export function Input({
  innerRef,
  onSendPress,
  onGIFSend,
  onAttachmentPress,
  participants,
  replayTo,
  onRemoveReplayTo,
}: InputProps) {
  // Holds picked mentions as markup with the member's id, not the text as the field displays it.
  const [text, setText] = useState('');
  // Null means that no mention is being typed. An empty string is still a keyword, so the row
  // below tests for null and not for a falsy value.
  const [keyword, setKeyword] = useState<string | null>(null);
  const [panel, dispatchPanel] = useReducer(panelReducer, initialPanelState);
  const field = useRef<MentionInputHandle>(null);
  const keyboardState = useKeyboardState();

  // The empty dependency list is sound because React keeps a reducer's dispatch the same for the
  // component's lifetime.
  useImperativeHandle(innerRef, () => ({ dismissEmojiGif: () => dispatchPanel({ type: 'dismiss' }) }), []);

  // Choosing a message to reply to gives the field the focus. As an effect it runs once the message's
  // menu has closed and handed its focus back, so the field keeps it.
  useEffect(() => {
    // Runs whenever the reply is a different object, so choosing another message focuses the field
    // again; clearing the reply does nothing.
    if (replayTo) field.current?.focus();
  }, [replayTo]);

  // Worked out on each render and used for the send button, the attachment button and the request,
  // so the three agree on what counts as empty.
  const trimmed = trimMessage(text);
  const candidates = mentionCandidates(participants, keyword);

  const send = () => {
    // The panel is closed before the check for empty text. The focus moves only in this case; with
    // the panel closed it stays where it was.
    if (panel.open) {
      dispatchPanel({ type: 'textSent' });
      field.current?.focus();
    }
    if (trimmed === '') return;
    // The request is handed over before the field is cleared, and nothing waits for its outcome,
    // so the text is not put back if the send fails.
    onSendPress({ data: trimmed, type: 'text' });
    setText('');
  };

  // The button opens the panel on its section or closes it; the keyboard goes first.
  const togglePanel = (section: PanelSection) => {
    keyboard.dismiss();
    dispatchPanel({ type: 'toggle', section });
  };

  // The selection is passed on as the request itself. Text already typed stays in the field,
  // unlike after a text send.
  const sendGif = (selection: GifSelection) => {
    onGIFSend(selection);
    dispatchPanel({ type: 'gifSent' });
    field.current?.focus();
  };

  // Blank text such as "  " keeps this button; the first visible character swaps it for the send
  // button. With the panel open and no text, neither is shown.
  const showAttachment = onAttachmentPress !== undefined && trimmed === '' && !panel.open;
  // The emoji callback builds on the current text, not on the one this render saw, so several
  // picks in quick succession all land.
  return (
    <View style={styles.composer}>
      {renderParentMessage(replayTo, onRemoveReplayTo)}
      {candidates.length > 0 || keyword !== null ? (
        <SuggestionRow candidates={candidates} onPick={(c) => field.current?.pickMention(c)} />
      ) : null}
      <View style={styles.row}>
        <View style={styles.inputArea}>
          <GifEmojiButton activeSection={panel.activeSection} onPress={togglePanel} />
          <MentionInput
            inputRef={field}
            value={text}
            onChange={setText}
            onKeywordChange={setKeyword}
            onFocus={() => dispatchPanel({ type: 'fieldFocused' })}
            placeholder="Type your message here"
            placeholderTextColor={PLACEHOLDER_GREY}
            accessibilityLabel="Message"
            minHeight={40}
            maxHeight={120}
            style={styles.field}
            textStyle={styles.fieldText}
            mentionStyle={styles.mention}
          />
          {showAttachment ? (
            <Pressable
              role="button"
              aria-label="Add attachment"
              onPress={onAttachmentPress}
              style={styles.attachment}
            >
              <Icon name="add-circle" size={32} color={ATTACHMENT_NAVY} />
            </Pressable>
          ) : null}
        </View>
        {trimmed !== '' ? (
          <Pressable role="button" aria-label="Send message" onPress={send} style={styles.send}>
            <Icon name="send" size={22} color="#ffffff" />
          </Pressable>
        ) : null}
      </View>
      {panel.open ? (
        <EmojiGifPanel
          state={panel}
          onEvent={dispatchPanel}
          onEmojiSelected={(emoji) => setText((current) => current + emoji)}
          onGIFSend={sendGif}
          focusInput={() => field.current?.focus()}
          keyboard={{ shown: keyboardState.visible, height: keyboardState.height }}
        />
      ) : null}
    </View>
  );
}

/**
 * One line of text is 20 high with 10 of padding above and below, which gives the field's minimum
 * of 40 and matches the two buttons. Its maximum of 120 leaves room for five lines. The zero
 * minWidth lets the input area shrink beside the send button instead of pushing it out.
 */
const styles = StyleSheet.create({
  composer: { width: '100%', backgroundColor: '#ffffff' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  inputArea: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    minWidth: 0,
  },
  field: { flex: 1 },
  fieldText: {
    fontSize: 16,
    fontWeight: 'bold',
    lineHeight: 20,
    color: '#212121',
    paddingHorizontal: 8,
    paddingVertical: 10,
    fontFamily: 'System',
  },
  mention: { color: palette.brand.ACCENT, fontWeight: 'bold' },
  attachment: {
    backgroundColor: '#ffffff',
    borderRadius: 10,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  send: {
    backgroundColor: palette.brand.ACCENT,
    borderRadius: 5,
    width: 40,
    height: 40,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  suggestions: { maxHeight: 40, flexGrow: 0 },
  suggestionContent: { paddingHorizontal: 8, paddingTop: 6, gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#eee',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  chipPhoto: { width: 20, height: 20, borderRadius: 10, marginRight: 6 },
  chipName: { fontSize: 14, opacity: 0.7, color: '#000000' },
});
