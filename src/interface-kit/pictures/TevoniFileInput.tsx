/*
 * Lets a form collect uploaded photos. A picked image becomes a file with a generated key, and the
 * uploader's callbacks turn into events for a step function that computes the next state. One held
 * object carries the files, their progress, the last report and a failure count, and the tiles are
 * drawn from it. The owner's callback and the error message run in effects that watch the last
 * two, not while the state is being computed.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { clock } from '@platform/clock';
import { uploader, type UploadFile } from '@platform/uploader';
import { Icon } from '../controls/Icon';
import { AppConfig, showErrorSnackbar, Utils, type UserRecord } from '../core';
import { CachedImage } from '../layers/CachedImage';
import { ProgressRing } from '../layers/ProgressRing';
import { palette } from '../theme/palette';
import type { StyleOverrides } from '../theme/resolveStyle';
import { connectStyle, type ThemedComponentProps } from '../theme/StyleProvider';
import { styleNames } from '../theme/styleNames';
import { SourceSheet } from './SourceSheet';
import { fileInputStart, fileInputStep, type FileInputEvent, type FileInputState } from './uploadMachines';
import { fileInputKey, getSignedUploadUrl } from './uploadRoad';
import { usePictureRoad } from './usePictureRoad';

const d = palette.default;
const GREY = d.PRIMARY_XX_DARK;
export const FILE_UPLOAD_FAILED = 'A photo did not upload. Please try again.';

export type TevoniFileInputProps = ThemedComponentProps & {
  /** "event", "verification" or other: chooses the key. */
  type?: string;
  /** The member, whose `_id` names the folder of verification documents. */
  user?: UserRecord | null;
  /** Offers a tile for adding more photos once the field holds one. */
  multiple?: boolean;
  /** The empty field ignores presses; tiles stay active. */
  isDisable?: boolean;
  /** Keys already uploaded, shown when the field is made; later changes are not followed. */
  media?: readonly string[] | null;
  /** The keys held after each finished upload or removal. */
  onUploadComplete(keys: string[]): void;
};

/**
 * The height of 200 less a padding of 4 and a border of 1 on both sides leaves 190, enough for a
 * tile of 180 with its margin of 1 above and below.
 */
const defaults = {
  inputContainer: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: GREY,
    backgroundColor: d.PRIMARY,
    borderRadius: 5,
    height: 200,
    padding: 4,
    marginTop: 10,
    marginBottom: 10,
  },
};

/**
 * The report is null until a step first gives one, so the media present at the start are not sent
 * back to the owner. The failure count only grows, which makes a second failure a new value for
 * the effect that shows the message.
 */
type Held = FileInputState & { report: { keys: string[]; seq: number } | null; failures: number };

function Tile({
  file,
  state,
  wide,
  onRemove,
}: {
  file: UploadFile;
  state: FileInputState;
  wide: boolean;
  onRemove(): void;
}) {
  // The picture gets an address only once its key is among the completed ones; before that uri is
  // null.
  const done = state.completed.includes(file.name);
  const percent = state.percents[file.name];
  // The ring from the first report on, 0 % included: a running upload offers no removal.
  const uploading = !done && percent !== undefined;
  return (
    <View style={[styles.tile, wide ? styles.tileWide : styles.tileInRow]}>
      <CachedImage
        uri={done ? `${AppConfig.S3_PROFILE_PICTURE}${file.name}` : null}
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Uploaded photo"
      />
      {uploading ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ProgressRing
            percent={percent}
            radius={18}
            borderWidth={2}
            color="red"
            shadowColor="#999"
            bgColor="#fff"
            textSize={12}
          />
        </View>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.veil]}>
          <Pressable role="button" aria-label="Remove photo" onPress={onRemove}>
            <Icon name="close-circle" size={42} color={d.PRIMARY} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** A framed field that collects uploaded photos for a form. */
function TevoniFileInputView({
  style,
  type,
  user,
  multiple = false,
  isDisable = false,
  media,
  onUploadComplete,
}: TevoniFileInputProps) {
  const [held, setHeld] = useState<Held>(() => ({ ...fileInputStart(media), report: null, failures: 0 }));
  // The effect that fills this ref runs after every render and stands before the report effect, so
  // a report reaches the callback of the latest render, and a new callback alone does not send an
  // old report again.
  const owner = useRef(onUploadComplete);
  useEffect(() => {
    owner.current = onUploadComplete;
  });
  useEffect(() => {
    if (held.report) owner.current(held.report.keys);
  }, [held.report]);
  useEffect(() => {
    if (held.failures > 0) showErrorSnackbar(FILE_UPLOAD_FAILED);
  }, [held.failures]);

  // The updater form works on the newest state, which matters because a running upload keeps the
  // apply of the render it was started from. It must stay free of side effects, as React may run
  // an updater twice.
  const apply = (event: FileInputEvent) =>
    setHeld((now) => {
      const step = fileInputStep(now, event);
      // A step that reports makes a new object, with seq 1, then 2, so the effect runs even when
      // the keys are equal. Other steps keep the old object and the effect stays quiet.
      return {
        ...step.state,
        report: step.report ? { keys: step.report, seq: (now.report?.seq ?? 0) + 1 } : now.report,
        failures: now.failures + (step.failed ? 1 : 0),
      };
    });

  const road = usePictureRoad('file', {
    onPicked: (image) => {
      // The key is made once per pick and identifies the file from then on: progress, finish,
      // error and removal all refer to it by this name, and its tile uses it as the React key.
      const file: UploadFile = {
        name: fileInputKey({
          type,
          memberId: user?._id,
          time: clock.now(),
          random: Utils.getRandomInt(9999),
          mime: image.mime,
        }),
        type: image.mime,
        uri: image.path,
        size: image.size,
      };
      uploader.upload({
        files: [file],
        signUrl: getSignedUploadUrl('file'),
        onUploadStart: (entry, next) => {
          apply({ type: 'start', file: entry });
          next(entry);
        },
        onProgress: (percent) => apply({ type: 'progress', key: file.name, percent }),
        onFinish: () => apply({ type: 'finish', key: file.name }),
        onError: () => apply({ type: 'error', key: file.name }),
        headers: {},
        contentDisposition: 'auto',
      });
    },
  });

  const tiles = held.progressFiles.map((file) => (
    <Tile
      key={file.name}
      file={file}
      state={held}
      wide={!multiple}
      onRemove={() => apply({ type: 'remove', key: file.name })}
    />
  ));
  // With multiple, the add tile goes to the gallery check without opening the sheet. A single
  // field has no add button while it holds a photo, so removing that photo is what brings the
  // empty frame back.
  return (
    <View style={[styles.row, style.inputContainer]}>
      {tiles.length === 0 ? (
        <Pressable
          role="button"
          aria-label="Add photo"
          aria-disabled={isDisable}
          disabled={isDisable}
          onPress={road.openSheet}
          style={[styles.fill, styles.centre]}
        >
          <Icon name="add-circle" size={42} color={GREY} />
        </Pressable>
      ) : multiple ? (
        <ScrollView horizontal contentContainerStyle={styles.row}>
          <Pressable
            role="button"
            aria-label="Add another photo"
            onPress={road.checkGalleryPermission}
            style={styles.addTile}
          >
            <Icon name="add-circle" size={42} color={GREY} />
          </Pressable>
          {tiles}
        </ScrollView>
      ) : (
        tiles
      )}
      <SourceSheet isVisible={road.sheet} onClose={road.closeSheet} onPick={road.showFilePicker} />
    </View>
  );
}

export const TevoniFileInput = connectStyle<TevoniFileInputProps>(
  styleNames.TevoniFileInput.name,
  defaults as StyleOverrides,
)(TevoniFileInputView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  addTile: {
    width: 150,
    height: 150,
    backgroundColor: d.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: { height: 180, margin: 1, backgroundColor: d.PRIMARY, overflow: 'hidden' },
  tileWide: { flex: 1 },
  tileInRow: { width: 240 },
  veil: {
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
