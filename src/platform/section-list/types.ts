import type { ComponentType, ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ListSection<T> = { title: string; data: readonly T[] };

/** Where one entry of the flattened list lies: each section is a header, its rows and a footer. */
export type ItemLayout = { length: number; offset: number; index: number };

export type ViewToken<T> = {
  item: T;
  key: string;
  /** The row's place in its section. */
  index: number;
  section: ListSection<T>;
  isViewable: boolean;
};

export type ScrollToLocationParams = {
  sectionIndex: number;
  itemIndex: number;
  animated?: boolean;
  viewOffset?: number;
};

export type ScrollToLocationFailure = ScrollToLocationParams & {
  /** The flattened index asked for, and why the list could not go there yet. */
  index: number;
  reason: 'not-laid-out' | 'out-of-range';
};

export type SectionListHandle = {
  scrollToLocation(params: ScrollToLocationParams): void;
};

export type SectionListProps<T> = {
  ref?: Ref<SectionListHandle>;
  sections: readonly ListSection<T>[];
  renderItem(info: { item: T; index: number; section: ListSection<T> }): ReactElement | null;
  keyExtractor(item: T, index: number): string;
  /** Every entry's place, given instead of measured, so a row not drawn yet can be scrolled to. */
  getItemLayout(sections: readonly ListSection<T>[], flatIndex: number): ItemLayout;
  /** Rows drawn before the list knows its own height. */
  initialNumToRender?: number;
  /** Whenever the rows at least half in view change; rows in the order they are listed. */
  onViewableItemsChanged?(info: { viewableItems: ViewToken<T>[]; changed: ViewToken<T>[] }): void;
  /** The list could not scroll to a location yet. */
  onScrollToIndexFailed?(info: ScrollToLocationFailure): void;
  /** Turns the indicator above the rows while true. */
  refreshing?: boolean;
  /** A pull down from the top of the list. */
  onRefresh?(): void;
  ListEmptyComponent?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

export type SectionListService = {
  readonly SectionList: ComponentType<SectionListProps<unknown>>;
};
