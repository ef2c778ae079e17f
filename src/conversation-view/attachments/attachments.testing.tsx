// Test helpers for the attachment panels: rendering under the sheet host, and the sheet with an owner
// that records what it hands up.
import { render } from '@testing-library/react';
import { useRef, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { BottomSheetHost, StyleProvider, appTheme } from '../../interface-kit';
import { recordingStore } from '../../test/thunks';
import { AttachmentSheet, type AttachmentSheetHandle, type AttachmentSheetProps } from './AttachmentSheet';

type Request =
  | Parameters<AttachmentSheetProps['handleImageSend']>[0]
  | Parameters<AttachmentSheetProps['onSelectLocation']>[0];

/** The screen's share of the sheet: a button that opens it, and the requests it hands up. */
function Owner({ sent }: { sent: Request[] }) {
  const sheet = useRef<AttachmentSheetHandle>(null);
  return (
    <>
      <Pressable role="button" aria-label="Attach" onPress={() => sheet.current?.open()}>
        <Text>Attach</Text>
      </Pressable>
      <AttachmentSheet
        ref={sheet}
        handleImageSend={(request) => sent.push(request)}
        onSelectLocation={(request) => sent.push(request)}
      />
    </>
  );
}

export function renderInHost(ui: ReactElement, store: Store = recordingStore().store) {
  return render(
    <Provider store={store}>
      <StyleProvider style={appTheme}>
        <BottomSheetHost>{ui}</BottomSheetHost>
      </StyleProvider>
    </Provider>,
  );
}

/** Renders the sheet under the host as the app does; `sent` collects what it hands up. */
export function renderSheet(store?: Store) {
  const sent: Request[] = [];
  return { sent, ...renderInHost(<Owner sent={sent} />, store) };
}
