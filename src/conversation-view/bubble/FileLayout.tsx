/*
 * Shows a file message as an icon with a name and handles the tap on it. The tap asks
 * fileOpeningOf whether to open a path or download first; a download is registered in the shared
 * downloads table under the message's key. Progress written there reaches the row through a
 * subscription, which swaps the icon for a ring. When the download succeeds, the entry is cleared,
 * the local path is recorded on the message and the file is opened.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { alert } from '@platform/alert';
import { fileSystem } from '@platform/file-system';
import { fileViewer } from '@platform/file-viewer';
import { windowMetrics } from '@platform/window-metrics';
import { useMessageTabIndex } from '../list/MessageFocusContext';
import { useConversationView, type ConversationViewValue } from '../shared/ConversationViewContext';
import { downloads } from './downloads';
import { FileIcon } from './FileIcon';
import { downloadTarget, fileOpeningOf } from './fileOpening';
import { uploadProgressOf, type LayoutProps } from './layoutProps';
import { ReplyHeader } from './ReplyHeaders';
import { UploadRing } from './UploadRing';

const FILE_PREFIX = 'file://';

/**
 * A viewer that cannot open the file rejects; the rejection is swallowed here, so the tap simply
 * has no effect.
 */
const openQuietly = (path: string) => void fileViewer.open(path).catch(() => undefined);

function startDownload(
  message: LayoutProps['message'],
  url: string,
  key: string,
  view: ConversationViewValue,
): void {
  // Claims the key before any work starts, so a second tap during the download gets the alert and
  // not a second job on the same target.
  if (!downloads.begin(key)) {
    alert.alert('Download in progress..');
    return;
  }
  const raw = message.meta?.raw as { name?: unknown } | undefined;
  const target = downloadTarget(fileSystem.documentDirectoryPath, key, raw?.name);
  const ios = windowMetrics.get().os === 'ios';
  let job: { jobId: number; promise: Promise<unknown> };
  try {
    job = fileSystem.downloadFile({
      fromUrl: url,
      toFile: target,
      background: ios,
      discretionary: true,
      progressInterval: 500,
      progressDivider: 1,
      progress: ({ bytesWritten, contentLength }) => {
        // Without a length there is no share to tell.
        if (contentLength > 0) {
          // Rounded down to whole percents: 1000 of 3000 bytes gives 33, and 100 appears only once
          // the byte count reaches the full length.
          downloads.update(key, { percent: Math.floor((bytesWritten / contentLength) * 100) });
        }
      },
    });
  } catch {
    // The call itself may throw before there is a promise; the key must be released here too, or
    // it would stay claimed.
    downloads.end(key);
    return;
  }
  // The job's id is known only after downloadFile has returned, so it is added to the entry begun
  // above.
  downloads.update(key, { jobId: job.jobId });
  job.promise.then(
    () => {
      downloads.end(key);
      // Only the iOS job was started as a background one, so only there is its completion
      // reported.
      if (ios) fileSystem.completeHandlerIOS(job.jobId);
      const localFile = `${FILE_PREFIX}${target}`;
      if (message.localuuid)
        view.updateLocalPhotoMessage({ localuuid: message.localuuid, meta: { localFile } });
      openQuietly(localFile);
    },
    // A failed download is silent: the ring goes and the tap may be tried again.
    () => downloads.end(key),
  );
}

/** A file's type icon and name; a tap opens this phone's copy or downloads the file first. */
export function FileLayout({ message, onLongPress }: LayoutProps) {
  const view = useConversationView();
  const tabIndex = useMessageTabIndex();
  // Identifies the download in the shared table, preferring the local id. A message with neither
  // id cannot be downloaded, though a copy on the phone still opens.
  const key = message.localuuid ?? message._id ?? '';
  // Kept stable per key, because a new function on each render would make React unsubscribe and
  // subscribe again.
  const subscribe = useCallback((listener: () => void) => downloads.subscribe(key, listener), [key]);
  const running = useSyncExternalStore(subscribe, () => downloads.get(key));
  const upload = uploadProgressOf(message);
  const raw = message.meta?.raw as { name?: unknown } | undefined;
  const name = typeof raw?.name === 'string' ? raw.name : '';

  const onPress = async () => {
    const opening = await fileOpeningOf(message, view.memberId, (path) => fileSystem.exists(path));
    if (opening?.kind === 'open') openQuietly(opening.path);
    else if (opening?.kind === 'download' && key !== '') startDownload(message, opening.url, key, view);
  };

  let icon;
  // An upload takes precedence over a download. Its progress counts in tenths, so 7 draws 70
  // percent; a download without a percentage yet keeps the file icon.
  if (upload !== null) icon = <UploadRing percent={upload * 10} />;
  else if (running && running.percent !== null)
    icon = <UploadRing percent={running.percent} label={`${running.percent}%`} />;
  else icon = <FileIcon name={name} />;

  return (
    <View style={styles.box}>
      <ReplyHeader message={message} />
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Opens the file, downloading it first when needed"
        tabIndex={tabIndex}
        onPress={() => void onPress()}
        onLongPress={onLongPress}
        style={styles.row}
      >
        <View style={styles.icon}>{icon}</View>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 6 },
  row: { width: 250, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 55, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  name: { flex: 1, color: '#000' },
});
