import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View, type ImageStyle } from 'react-native';
import { uploader, type UploadFile } from '@platform/uploader';
import editBadge from '../assets/ImageEdit.png';
import { showErrorSnackbar } from '../core';
import { palette } from '../theme/palette';
import { connectControl, type ThemedComponentProps } from '../theme/StyleProvider';
import { styleNames } from '../theme/styleNames';
import { ImageLoader } from './ImageLoader';
import { SourceSheet } from './SourceSheet';
import { isUploading, profileUploadStep, type ProfileUploadState, type UploadReport } from './uploadMachines';
import { getSignedUploadUrl, pictureKind, profilePictureKey } from './uploadRoad';
import { usePictureRoad } from './usePictureRoad';

export const UPLOAD_FAILED = 'Your photo did not upload. Please try again.';

export type TevoniProfilePictureProps = ThemedComponentProps & {
  /** The owner's id in the key: a member's or a group's `_id`, or the invite code of a group being made. */
  id: string;
  /** A member's profile photo: the key has the profile folder. */
  user?: boolean;
  /** The profile section, "personal": the middle folder of the key with `user`. */
  profile?: string;
  /** A group photo: cropped 4:3. */
  group?: boolean;
  onboard?: boolean;
  /** The stored value shown: a key, possibly with "?" and a number, or a web address. */
  photo?: string | null;
  /** Only with it are the children, the upload veil and the edit badge drawn. */
  background?: boolean;
  disabled?: boolean;
  editProfil?: boolean;
  /** While set, every rendering opens the source sheet. */
  tryAgain?: boolean;
  children?: ReactNode;
  onUploadComplete(key: string): void;
};

const asText = (photo: string | null | undefined) =>
  photo === null || photo === undefined ? '' : String(photo);

type Held = ProfileUploadState & {
  /** The `photo` property last seen: a new one wins over the held value. */
  prop: string | null | undefined;
  report: { key: string; seq: number } | null;
  failures: number;
};

/** A picture that a press replaces: picked, cropped, uploaded to its fixed key, and the key handed over. */
function TevoniProfilePictureView({
  id,
  user = false,
  profile,
  group = false,
  onboard = false,
  photo,
  background = false,
  disabled = false,
  editProfil = false,
  tryAgain = false,
  style,
  children,
  onUploadComplete,
}: TevoniProfilePictureProps) {
  const [held, setHeld] = useState<Held>(() => ({
    uploading: false,
    photo: asText(photo),
    prop: photo,
    report: null,
    failures: 0,
  }));
  let current = held;
  if (photo !== held.prop) {
    current = { ...held, prop: photo, photo: asText(photo) };
    setHeld(current);
  }

  const owner = useRef(onUploadComplete);
  useEffect(() => {
    owner.current = onUploadComplete;
  });
  useEffect(() => {
    if (held.report) owner.current(held.report.key);
  }, [held.report]);
  useEffect(() => {
    if (held.failures > 0) showErrorSnackbar(UPLOAD_FAILED);
  }, [held.failures]);

  const apply = (event: UploadReport, key: string) =>
    setHeld((now) => {
      const step = profileUploadStep(now, event, key);
      return {
        ...now,
        ...step.state,
        report: step.report ? { key: step.report, seq: (now.report?.seq ?? 0) + 1 } : now.report,
        failures: now.failures + (step.failed ? 1 : 0),
      };
    });

  const road = usePictureRoad('profile', {
    group,
    onPicked: (image) => {
      const file: UploadFile = {
        name: profilePictureKey({ id, user, profile }),
        type: image.mime,
        uri: image.path,
        size: image.size,
      };
      uploader.upload({
        files: [file],
        signUrl: getSignedUploadUrl('profile'),
        onUploadStart: (entry, next) => {
          apply({ type: 'start' }, file.name);
          next(entry);
        },
        onProgress: (percent) => apply({ type: 'progress', percent }, file.name),
        onFinish: () => apply({ type: 'finish' }, file.name),
        onError: () => apply({ type: 'error' }, file.name),
        headers: {},
        contentDisposition: 'auto',
      });
    },
  });

  const { sheet, openSheet } = road;
  useEffect(() => {
    if (tryAgain && !sheet) openSheet();
  });

  const frame = style.root as ImageStyle | undefined;
  const veil = background && isUploading(current);
  return (
    <>
      <Pressable
        role="button"
        aria-label="Change picture"
        aria-disabled={disabled}
        disabled={disabled}
        onPress={openSheet}
        style={frame}
      >
        <ImageLoader
          source={current.photo}
          modal={pictureKind({ user, onboard, group })}
          background={background}
          style={frame}
          accessibilityLabel="Picture"
        >
          {veil ? (
            <View role="progressbar" aria-label="Uploading" style={[frame, styles.veil]}>
              <ActivityIndicator color={palette.brand.ACCENT} />
            </View>
          ) : (
            children
          )}
          {editProfil ? (
            <Image source={{ uri: editBadge }} accessibilityLabel="Edit" style={styles.badge} />
          ) : null}
        </ImageLoader>
      </Pressable>
      <SourceSheet isVisible={sheet} onClose={road.closeSheet} onPick={road.showFilePicker} />
    </>
  );
}

export const TevoniProfilePicture = connectControl<TevoniProfilePictureProps>(
  styleNames.TevoniProfilePicture.name,
)(TevoniProfilePictureView);

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', width: 85, height: 45, top: 77, left: 17 },
});
