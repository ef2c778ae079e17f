/*
 * Wraps FlatList so that the theme styles both the scroller and its content; other props pass
 * through unchanged.
 */
import { FlatList, type FlatListProps } from 'react-native';
import { connectStyle, type ThemedComponentProps } from '../theme/StyleProvider';
import { kitStyleNames } from '../theme/kitStyleNames';

export type ListViewProps<T> = ThemedComponentProps &
  Omit<FlatListProps<T>, 'style' | 'contentContainerStyle'>;

function ListViewInner<T>({ style, styleName: _styleName, ...rest }: ListViewProps<T>) {
  // The two styles come after the spread, so a value in rest cannot replace them.
  return <FlatList<T> {...rest} style={style.list} contentContainerStyle={style.listContent} />;
}

/** A virtualized list; parts `list` (the scroller) and `listContent` (its content). */
export const ListView = connectStyle<ListViewProps<unknown>>(kitStyleNames.ListView)(
  ListViewInner as (props: ListViewProps<unknown>) => React.JSX.Element,
);
