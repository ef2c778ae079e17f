// Development page ("/?attachments"): the emoji and GIF panel and the attachment sheet on a page of
// their own. The browser entry loads it only in development builds.
import { useReducer, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { BottomSheetHost, Icon, StyleProvider, appTheme, palette } from '../../interface-kit';
import { EmojiGifPanel } from '../composer/panel/EmojiGifPanel';
import { GifEmojiButton } from '../composer/panel/GifEmojiButton';
import { initialPanelState, panelReducer } from '../composer/panel/panelState';
import {
  AttachmentSheet,
  type AttachmentSheetHandle,
  type AttachmentSheetProps,
} from '../attachments/AttachmentSheet';

/**
 * What the page can list as sent. The photo, file and location shapes are read off the sheet's own
 * callback types, so a change to those payloads surfaces here at compile time; the GIF shape is
 * put together by `Bench` from the panel's selection.
 */
type Request =
  | Parameters<AttachmentSheetProps['handleImageSend']>[0]
  | Parameters<AttachmentSheetProps['onSelectLocation']>[0]
  | { type: 'gif'; data: { id: string } };

/**
 * Switching on `type` narrows `data` to the matching payload. There is no default case, so under
 * strict null checks a new kind of request without its own case fails to compile instead of
 * printing nothing.
 */
function describe(request: Request): string {
  switch (request.type) {
    case 'photo':
      return `photo ${request.data.name}${request.data.isCameraPhoto ? ' (camera)' : ''}`;
    case 'file':
      return `file ${request.data.name}`;
    case 'location':
      // Four decimals, rounded and padded: 48.85837 reads 48.8584, and 2.5 reads 2.5000.
      return `location ${request.data.latitude.toFixed(4)}, ${request.data.longitude.toFixed(4)}`;
    case 'gif':
      return `gif ${request.data.id}`;
  }
}

/** The composer's share of the panel and the attachment button, with what they hand up listed above. */
function Bench() {
  // Null until the sheet has mounted, hence the optional call on the add button.
  const sheet = useRef<AttachmentSheetHandle>(null);
  // Grows only by the emoji picked in the panel; the row shows it as plain text and falls back to
  // the prompt while it is empty.
  const [text, setText] = useState('');
  // Entries are only appended and never reordered or removed, which is what lets the list use the
  // index as its key.
  const [sent, setSent] = useState<Request[]>([]);
  // One reducer state serves both the GIF/emoji button and the panel, and both send their events
  // through the same dispatch, so they agree on the active section. While `open` is true the add
  // button is not drawn.
  const [panel, dispatch] = useReducer(panelReducer, initialPanelState);
  // The updater form keeps both entries when two requests arrive before the next redraw; spreading
  // `sent` directly would lose the first.
  const add = (request: Request) => setSent((held) => [...held, request]);
  return (
    <View style={styles.page}>
      <ScrollView style={styles.sent}>
        {sent.length === 0 ? <Text style={styles.none}>Nothing sent yet</Text> : null}
        <View role="list" aria-label="Sent">
          {sent.map((request, i) => (
            <Text key={i} role="listitem" style={styles.line}>
              {describe(request)}
            </Text>
          ))}
        </View>
      </ScrollView>
      <View style={styles.composer}>
        <View style={styles.row}>
          <GifEmojiButton
            activeSection={panel.activeSection}
            onPress={(section) => dispatch({ type: 'toggle', section })}
          />
          <Text style={styles.text} aria-label="Message">
            {text || 'Type your message here'}
          </Text>
          {panel.open ? null : (
            <Pressable role="button" aria-label="Add an attachment" onPress={() => sheet.current?.open()}>
              <Icon name="add-circle" size={32} color="#1B2B41" />
            </Pressable>
          )}
        </View>
        <EmojiGifPanel
          state={panel}
          onEvent={dispatch}
          onEmojiSelected={(native) => setText((typed) => typed + native)}
          onGIFSend={(selection) => add({ type: 'gif', data: selection.data })}
          keyboard={{ shown: false, height: 0 }}
        />
      </View>
      <AttachmentSheet ref={sheet} handleImageSend={add} onSelectLocation={add} />
    </View>
  );
}

/** The panel and the attachment sheet under the app's store, theme and sheet host. */
export function AttachmentsDevPage({ store, alerts }: { store: Store; alerts?: ReactNode }) {
  // The store and theme enclose `alerts` as well as the bench, while the sheet host holds the
  // bench alone; the alerts are drawn after it as its sibling.
  return (
    <Provider store={store}>
      <StyleProvider style={appTheme}>
        <BottomSheetHost>
          <Bench />
        </BottomSheetHost>
        {alerts}
      </StyleProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.chat.background },
  sent: { flex: 1, padding: 12 },
  none: { color: '#ffffff' },
  line: { color: '#ffffff', fontSize: 14, paddingVertical: 2 },
  composer: { backgroundColor: '#ffffff' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  text: { flex: 1, marginHorizontal: 8, fontSize: 16, fontWeight: 'bold', color: '#575757' },
});
