/*
 * Presents the attachment sheets through the bottom-sheet host and draws nothing in its own place.
 * The parent calls open through the ref; from then on the main, camera and preview sheets act
 * through one shared operations object. Selection, tab and preview page live in one store that the
 * sheet contents subscribe to, so a photo chosen in one sheet shows in the others. Three refs hold
 * the handles of the open sheets, and null in a ref means that sheet may be presented anew. Photos
 * and files leave through handleImageSend, places through onSelectLocation.
 */
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Image, ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';
import { windowMetrics } from '@platform/window-metrics';
import { palette, useBottomSheet, type BottomSheetHandle } from '../../interface-kit';
import { CameraView } from './CameraView';
import { pickDocument, type FileSendRequest } from './documents';
import { SendFooter, TabFooter } from './footers';
import { LocationPicker, type LocationSendRequest } from './LocationPicker';
import { PhotoLibrary } from './PhotoLibrary';
import { withoutCameraPhotos, type SelectedPhoto } from './selection';
import { createSheetStore, useSheetState, type SheetStore } from './sheetStore';

export type PhotoSendRequest = { data: SelectedPhoto; type: 'photo' };

export type AttachmentSheetHandle = {
  /** Shows the main sheet at half the screen, on its current tab. */
  open(): void;
};

export type AttachmentSheetProps = {
  ref?: Ref<AttachmentSheetHandle>;
  /** Sends at once, one message a call: several photos go out in one step. */
  handleImageSend: (request: PhotoSendRequest | FileSendRequest) => void;
  onSelectLocation: (request: LocationSendRequest) => void;
};

/** What the three stacks do, shared by their contents. */
type Operations = {
  /**
   * The one piece of state the three contents share. They read it with useSheetState and change it
   * through its setters, never by props passed between sheets.
   */
  store: SheetStore;
  presentPreview(): void;
  previewBack(): void;
  presentCamera(): void;
  dismissCamera(): void;
  closeMain(): void;
  snapMain(index: number): void;
  /**
   * 'close-main' closes the main sheet only; 'dismiss-all' is for the preview, which lies above
   * other sheets that must go as well. Either way the selection ends up empty.
   */
  sendPhotos(after: 'close-main' | 'dismiss-all'): void;
  pickDocument(): void;
  onSelectLocation(request: LocationSendRequest): void;
};

const GROUND = palette.chat.modalBackground;
/**
 * Spread into the main and preview sheets. The camera sheet sets black colours of its own instead.
 */
const sheetLook = { backgroundColor: GROUND, handleColor: GROUND, gripColor: 'rgba(255,255,255,0.25)' };

/**
 * The selection decides the footer: with no photo chosen it offers the tabs, with one or more it
 * offers sending. The tabs therefore cannot be switched from the footer while photos are chosen.
 */
function MainStack({ ops }: { ops: Operations }) {
  const { selection, tab } = useSheetState(ops.store);
  const { store } = ops;
  return (
    <View style={styles.stack}>
      <View style={styles.body}>
        {tab === 'photos' ? (
          <PhotoLibrary
            selectedPhotos={selection}
            setSelectedPhotos={store.setSelection}
            setPreviewStackInitialPage={store.setPreviewPage}
            handlePresentPreviewStackPress={ops.presentPreview}
            handlePresentCameraStackPress={ops.presentCamera}
          />
        ) : (
          <LocationPicker
            onSelectLocation={ops.onSelectLocation}
            handleDismissMainStackStackPress={ops.closeMain}
            handleSnapToIndexMainStack={ops.snapMain}
          />
        )}
      </View>
      {selection.length === 0 ? (
        <TabFooter
          onClose={() => {
            // This is the close path that also resets the tab, so the next open starts on photos.
            // The store outlives the sheet, so closing after a sent place leaves the location tab
            // current.
            ops.closeMain();
            store.setTab('photos');
          }}
          onPhotos={() => store.setTab('photos')}
          onLocation={() => store.setTab('location')}
          onDocument={ops.pickDocument}
        />
      ) : (
        <SendFooter
          count={selection.length}
          onBack={() => {
            // Backing out drops the chosen photos too; otherwise they would still be selected at
            // the next open, because closing alone does not touch the store.
            store.setSelection([]);
            ops.closeMain();
          }}
          onSend={() => ops.sendPhotos('close-main')}
        />
      )}
    </View>
  );
}

function PreviewStack({ ops }: { ops: Operations }) {
  const { selection, previewPage } = useSheetState(ops.store);
  // Read once per mount, so the page width and the scroll offset below are computed from the same
  // number.
  const [width] = useState(() => windowMetrics.get().width);
  const pager = useRef<ScrollViewInstance | null>(null);
  // The pager opens at the start page; the member pages on from there.
  const [start] = useState(() => previewPage);
  // Scrolls after mount, when the pager ref is set. Page 2 on a window 390 wide gives x = 780, the
  // left edge of the third photo. Neither dependency changes later, so the member's own paging is
  // not undone.
  useEffect(() => {
    pager.current?.scrollTo({ x: start * width, animated: false });
  }, [start, width]);
  return (
    <View style={styles.stack}>
      <ScrollView
        ref={pager}
        style={styles.body}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        // Reachable by keyboard, so the pages can be scrolled without a pointer.
        focusable
        aria-label="Pages of the selected photos"
      >
        {selection.length === 0 ? <View style={{ width }} /> : null}
        {selection.map((item, index) => (
          <Image
            key={item.uri}
            source={{ uri: item.uri }}
            resizeMode="contain"
            aria-label={`Selected photo ${index + 1} of ${selection.length}`}
            style={{ width, height: '100%' }}
          />
        ))}
      </ScrollView>
      <SendFooter
        count={selection.length}
        onBack={ops.previewBack}
        onSend={() => ops.sendPhotos('dismiss-all')}
      />
    </View>
  );
}

/**
 * Passes the store's setters straight to the camera, so a new photo lands in the same selection
 * the library and preview show.
 */
function CameraStack({ ops }: { ops: Operations }) {
  const { selection } = useSheetState(ops.store);
  return (
    <View style={styles.camera}>
      <CameraView
        selectedPhotos={selection}
        setSelectedPhotos={ops.store.setSelection}
        setPreviewStackInitialPage={ops.store.setPreviewPage}
        handlePresentPreviewStackPress={ops.presentPreview}
        handleDismissCameraStackPress={ops.dismissCamera}
      />
    </View>
  );
}

/**
 * The sheet of photos, places and documents, in three stacked sheets of the bottom-sheet host: the
 * main sheet with its two tabs, the camera, and the full-height preview above both.
 */
export function AttachmentSheet({ ref, handleImageSend, onSelectLocation }: AttachmentSheetProps) {
  const sheets = useBottomSheet();
  // Created on the first render and kept until this component unmounts, so the selection and tab
  // survive closing and reopening the sheets.
  const [store] = useState(createSheetStore);
  // Set while the main sheet is open. open() relies on it to choose between presenting a sheet and
  // moving the present one.
  const main = useRef<BottomSheetHandle | null>(null);
  const preview = useRef<BottomSheetHandle | null>(null);
  const camera = useRef<BottomSheetHandle | null>(null);
  // Holds the parent's latest callbacks. The operations read them here at call time, so new
  // callback props neither rebuild the operations nor leave an already presented sheet calling old
  // ones.
  const owner = useRef({ handleImageSend, onSelectLocation });
  useEffect(() => {
    owner.current = { handleImageSend, onSelectLocation };
  });

  // Rebuilt only if the host or the store changes. Sheet contents receive this object when they
  // are presented, so it must stay valid for as long as they are open.
  const ops = useMemo<Operations>(() => {
    // Named so that the methods can call each other and hand the whole object to the contents they
    // present.
    const operations: Operations = {
      store,
      presentPreview() {
        // A preview that is already open is replaced, not reused, because PreviewStack reads its
        // start page only on mount. The page must be in the store before this runs.
        preview.current?.dismiss();
        preview.current = sheets.present({
          snapPoints: [1],
          accessibilityLabel: 'Selected photos',
          ...sheetLook,
          content: <PreviewStack ops={operations} />,
          onDismiss: () => {
            // A replaced sheet may report its dismissal after the new one is in the ref. The
            // comparison keeps that late call from clearing the newer handle.
            if (preview.current === handle) preview.current = null;
          },
        });
        const handle = preview.current;
      },
      previewBack() {
        preview.current?.dismiss();
        preview.current = null;
        // Hands the store a function instead of a list, so the result is worked out from the
        // selection the store holds, not from a copy in this closure.
        store.setSelection(withoutCameraPhotos);
      },
      presentCamera() {
        // A second press while the camera is open does nothing, so two camera sheets never stack
        // up.
        if (camera.current) return;
        const handle = sheets.present({
          snapPoints: [1],
          accessibilityLabel: 'Camera',
          backgroundColor: '#000000',
          handleColor: '#000000',
          gripColor: 'rgba(255,255,255,0.35)',
          content: <CameraStack ops={operations} />,
          onDismiss: () => {
            if (camera.current === handle) camera.current = null;
          },
        });
        camera.current = handle;
      },
      dismissCamera() {
        camera.current?.dismiss();
        camera.current = null;
      },
      closeMain() {
        main.current?.dismiss();
        // Cleared at once without waiting for onDismiss, so an open() straight after this presents
        // a new sheet.
        main.current = null;
      },
      // Does nothing when the main sheet is closed.
      snapMain: (index) => main.current?.snapToIndex(index),
      sendPhotos(after) {
        // Every photo becomes its own message, in the order chosen, before the sheet closes.
        for (const entry of store.get().selection)
          owner.current.handleImageSend({ data: entry, type: 'photo' });
        if (after === 'dismiss-all') {
          sheets.dismissAll();
          // All three refs are emptied by hand along with the host's sheets, so no later call acts
          // on a handle that is gone.
          main.current = preview.current = camera.current = null;
        } else {
          operations.closeMain();
        }
        // Emptied after the loop has read it. The main sheet then shows its tab footer again.
        store.setSelection([]);
      },
      // The call inside the arrow is the imported function, not this property. It gets two
      // callbacks: one passes the file request to the parent, the other closes the main sheet.
      pickDocument: () =>
        void pickDocument(
          (request) => owner.current.handleImageSend(request),
          () => operations.closeMain(),
        ),
      onSelectLocation: (request) => owner.current.onSelectLocation(request),
    };
    return operations;
  }, [sheets, store]);

  useImperativeHandle(
    ref,
    () => ({
      open() {
        // When the sheet is already open it is moved back to snap point 0, half height, instead of
        // being presented twice.
        if (main.current) {
          main.current.snapToIndex(0);
          return;
        }
        const handle = sheets.present({
          snapPoints: [0.5, 1],
          index: 0,
          accessibilityLabel: 'Attachments',
          ...sheetLook,
          content: <MainStack ops={ops} />,
          onDismiss: () => {
            // Also runs when the member drags the sheet away, which is how open() learns that it
            // must present again. Tab and selection are left as they were.
            if (main.current === handle) main.current = null;
          },
        });
        main.current = handle;
      },
    }),
    [sheets, ops],
  );
  // The sheets are drawn by the host, so there is nothing to place where this component is
  // mounted.
  return null;
}

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: GROUND },
  body: { flex: 1 },
  camera: { flex: 1, backgroundColor: '#000000' },
});
