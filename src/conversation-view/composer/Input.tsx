import { useCallback, useImperativeHandle, useRef, useState, type ComponentType, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { keyboard, useKeyboardState } from '@platform/keyboard';
import { MentionInput, type MentionInputHandle } from '@platform/mention-input';
import type { StoreChatMessage } from '../../chat-engine';
import { Icon, ImageLoader, palette } from '../../interface-kit';
import type { SendRequest } from '../send/message';
import { mentionCandidates, trimMessage, type MentionCandidate } from './mentions';
import { renderParentMessage } from './replies/ReplyPreview';

export type PanelSection = 'emoji' | 'gif';

/** A GIF picked in the panel and not sent yet. */
export type ChosenGif = { data: unknown; type: 'gif' };

/** The panel's state that the composer holds, and what the panel and its button may do with it. */
export type ComposerPanelState = {
  panelOpen: boolean;
  activeSection: PanelSection;
  setActiveSection(section: PanelSection): void;
  searchMode: boolean;
  setSearchMode(on: boolean): void;
  chosenGif: ChosenGif | null;
  setChosenGif(gif: ChosenGif | null): void;
  /** Opens the panel or closes it (search mode off), the keyboard dismissed first. */
  togglePanel(section: PanelSection): void;
  /** Sends the chosen GIF: the panel closes and the field takes the focus. */
  sendGif(gif: ChosenGif): void;
  keyboardVisible: boolean;
};

/** The emoji and GIF panel, given by whoever builds it: its button left of the field, itself below. */
export type ComposerPanelSlot = {
  Button: ComponentType<ComposerPanelState>;
  Panel: ComponentType<ComposerPanelState>;
};

export type InputHandle = { dismissEmojiGif(): void };

export type InputProps = {
  innerRef?: Ref<InputHandle>;
  /** "editing": the send button shows only while the trimmed text is not empty. */
  sendButtonVisibilityMode?: 'editing';
  onSendPress(request: SendRequest): void;
  onGIFSend(request: SendRequest): void;
  onAttachmentPress?: () => void;
  participants?: readonly { _id?: string; name?: string; photo?: string | null }[] | null;
  replayTo: StoreChatMessage | null;
  onRemoveReplayTo(): void;
  panel?: ComposerPanelSlot;
};

const ATTACHMENT_NAVY = '#1B2B41';
const PLACEHOLDER_GREY = '#6b6b6b';

function SuggestionRow({
  candidates,
  onPick,
}: {
  candidates: MentionCandidate[];
  onPick(candidate: MentionCandidate): void;
}) {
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
  panel,
}: InputProps) {
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState<string | null>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  const [activeSection, setActiveSection] = useState<PanelSection>('emoji');
  const [searchMode, setSearchMode] = useState(false);
  const [chosenGif, setChosenGif] = useState<ChosenGif | null>(null);
  const field = useRef<MentionInputHandle>(null);
  const { visible: keyboardVisible } = useKeyboardState();

  useImperativeHandle(innerRef, () => ({ dismissEmojiGif: () => setPanelOpen(false) }), []);

  const trimmed = trimMessage(text);
  const candidates = mentionCandidates(participants, keyword);

  const send = () => {
    if (panelOpen) {
      setPanelOpen(false);
      field.current?.focus();
    }
    if (trimmed === '') return;
    onSendPress({ data: trimmed, type: 'text' });
    setText('');
  };

  const togglePanel = useCallback(
    (section: PanelSection) => {
      keyboard.dismiss();
      setActiveSection(section);
      if (panelOpen) {
        setSearchMode(false);
        setPanelOpen(false);
      } else {
        setPanelOpen(true);
      }
    },
    [panelOpen],
  );

  const panelState: ComposerPanelState = {
    panelOpen,
    activeSection,
    setActiveSection,
    searchMode,
    setSearchMode,
    chosenGif,
    setChosenGif,
    togglePanel,
    sendGif: (gif) => {
      onGIFSend({ data: gif.data, type: 'gif' });
      setChosenGif(null);
      setPanelOpen(false);
      field.current?.focus();
    },
    keyboardVisible,
  };

  const showAttachment = onAttachmentPress !== undefined && trimmed === '' && !panelOpen;
  return (
    <View style={styles.composer}>
      {renderParentMessage(replayTo, onRemoveReplayTo)}
      {candidates.length > 0 || keyword !== null ? (
        <SuggestionRow candidates={candidates} onPick={(c) => field.current?.pickMention(c)} />
      ) : null}
      <View style={styles.row}>
        <View style={styles.inputArea}>
          {panel ? <panel.Button {...panelState} /> : null}
          <MentionInput
            inputRef={field}
            value={text}
            onChange={setText}
            onKeywordChange={setKeyword}
            onFocus={() => setPanelOpen(false)}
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
      {panelOpen && panel ? <panel.Panel {...panelState} /> : null}
    </View>
  );
}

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
