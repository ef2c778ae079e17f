import type { UploadFile } from '@platform/uploader';

/*
 * The two upload state machines. Each step takes the held state and one report of the uploader and
 * gives the next state and what the owner is told. A key reaches the owner only once the uploader says
 * the bucket took the file: the bytes may all be sent (100 %) and the upload still fail.
 */

/** false; true from the start; the last percent while bytes go; false again once done or failed. */
export type ProfileUploadState = { uploading: boolean | number; photo: string };

export type UploadReport =
  { type: 'start' } | { type: 'progress'; percent: number } | { type: 'finish' } | { type: 'error' };

export type ProfileStep = { state: ProfileUploadState; report: string | null; failed: boolean };

export function profileUploadStep(state: ProfileUploadState, event: UploadReport, key: string): ProfileStep {
  switch (event.type) {
    case 'start':
      return { state: { ...state, uploading: true }, report: null, failed: false };
    case 'progress':
      // A first report of 0 % keeps the veil that the start raised.
      return {
        state: { ...state, uploading: event.percent > 0 ? event.percent : true },
        report: null,
        failed: false,
      };
    case 'finish':
      return { state: { uploading: false, photo: key }, report: key, failed: false };
    case 'error':
      return { state: { ...state, uploading: false }, report: null, failed: true };
  }
}

/** The veil over the picture, while an upload runs. */
export const isUploading = ({ uploading }: ProfileUploadState) =>
  uploading === true || (typeof uploading === 'number' && uploading > 0);

export type FileInputState = {
  /** The tiles, in order of adding. */
  progressFiles: UploadFile[];
  /** The keys the bucket took, without repeats. */
  completed: string[];
  /** The last percent reported for each key. */
  percents: { readonly [key: string]: number };
};

export type FileInputEvent =
  | { type: 'start'; file: UploadFile }
  | { type: 'progress'; key: string; percent: number }
  | { type: 'finish'; key: string }
  | { type: 'error'; key: string }
  | { type: 'remove'; key: string };

export type FileInputStep = {
  state: FileInputState;
  /** The keys the owner receives, or null when the owner is not told. */
  report: string[] | null;
  /** A photo did not upload: the member is told. */
  failed: boolean;
};

/** Keys already uploaded show as finished tiles. */
export function fileInputStart(media: readonly string[] | null | undefined): FileInputState {
  const keys = [...new Set(media ?? [])];
  return {
    progressFiles: keys.map((key) => ({ name: key, type: '', uri: '', size: 0 })),
    completed: keys,
    percents: {},
  };
}

const without = (percents: FileInputState['percents'], key: string) =>
  Object.fromEntries(Object.entries(percents).filter(([held]) => held !== key));

export function fileInputStep(state: FileInputState, event: FileInputEvent): FileInputStep {
  const quiet = (next: FileInputState): FileInputStep => ({ state: next, report: null, failed: false });
  if (event.type === 'start') {
    if (state.progressFiles.some((file) => file.name === event.file.name)) return quiet(state);
    return quiet({ ...state, progressFiles: [...state.progressFiles, event.file] });
  }
  // A tile removed while its upload ran takes no more reports.
  if (!state.progressFiles.some((file) => file.name === event.key)) return quiet(state);
  switch (event.type) {
    case 'progress':
      return quiet({ ...state, percents: { ...state.percents, [event.key]: event.percent } });
    case 'finish': {
      const completed = state.completed.includes(event.key)
        ? state.completed
        : [...state.completed, event.key];
      return { state: { ...state, completed }, report: completed, failed: false };
    }
    case 'error':
      // Only the failed tile goes; the finished ones stay, and so does the owner's list.
      return {
        state: {
          progressFiles: state.progressFiles.filter((file) => file.name !== event.key),
          completed: state.completed.filter((key) => key !== event.key),
          percents: without(state.percents, event.key),
        },
        report: null,
        failed: true,
      };
    case 'remove': {
      const completed = state.completed.filter((key) => key !== event.key);
      return {
        state: {
          progressFiles: state.progressFiles.filter((file) => file.name !== event.key),
          completed,
          percents: without(state.percents, event.key),
        },
        report: completed,
        failed: false,
      };
    }
  }
}
