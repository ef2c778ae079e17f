import type { ReactNode } from 'react';
import { View as RNView, type ViewProps } from 'react-native';
import { connectControl, type ThemedComponentProps } from '../theme/StyleProvider';
import { kitStyleNames } from '../theme/kitStyleNames';

export type KitViewProps = ThemedComponentProps & Omit<ViewProps, 'style'> & { children?: ReactNode };

function makeView(name: string) {
  function KitView({ style, styleName: _styleName, ...rest }: KitViewProps) {
    return <RNView {...rest} style={style.root} />;
  }
  return connectControl<KitViewProps>(name)(KitView);
}

/** A plain box; "horizontal" and "vertical" lay out its children, and it styles controls inside. */
export const View = makeView(kitStyleNames.View);
/** The background of a whole screen. */
export const Screen = makeView(kitStyleNames.Screen);
/** A row of a list or form. */
export const Row = makeView(kitStyleNames.Row);
/** A framed surface for a piece of content. */
export const Card = makeView(kitStyleNames.Card);
/** A shade laid over a picture, with its content centred. */
export const Overlay = makeView(kitStyleNames.Overlay);
/** Space, or with "line" a thin rule, between blocks. */
export const Divider = makeView(kitStyleNames.Divider);
