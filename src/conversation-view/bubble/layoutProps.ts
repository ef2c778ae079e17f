import type { StoreChatMessage } from '../../chat-engine';

export type LayoutProps = {
  message: StoreChatMessage;
  /** Opens the bubble's action menu. */
  onLongPress(): void;
};

/** Upload progress in tenths; 10 or none means no upload runs. */
export function uploadProgressOf(message: StoreChatMessage): number | null {
  const progress = message.meta?.progress;
  if (progress === undefined || progress === null || progress === 10) return null;
  const value = Number(progress);
  return Number.isFinite(value) ? value : null;
}
