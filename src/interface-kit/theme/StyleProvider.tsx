import {
  createContext,
  forwardRef,
  memo,
  useContext,
  useImperativeHandle,
  useMemo,
  useRef,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { kitTheme } from './kitTheme';
import {
  deepMerge,
  resolveStyle,
  type ResolvedStyle,
  type StyleOverrides,
  type Theme,
  type ThemeEntry,
} from './resolveStyle';

type StyleContextValue = { theme: Theme; inherited: Theme };

// Without a provider the kit's own theme applies, so a control drawn alone still has its looks.
const StyleContext = createContext<StyleContextValue>({ theme: kitTheme, inherited: {} });

/** Hands a theme to every themed component inside. */
export function StyleProvider({ style, children }: { style: Theme; children?: ReactNode }) {
  const value = useMemo(() => ({ theme: style, inherited: {} }), [style]);
  return <StyleContext.Provider value={value}>{children}</StyleContext.Provider>;
}

/** The style names that components registered under so far. */
const registry = new Set<string>();

export function registeredStyleNames(): ReadonlySet<string> {
  return registry;
}

/** The props a themed component receives: its resolved parts and the names it was given. */
export type ThemedComponentProps = { style: ResolvedStyle; styleName?: string };

/** What a ref to a themed component holds: the component inside, for operations such as `open`. */
export type ThemedRef<I> = { readonly wrappedInstance: I | null };

function useResolved(name: string, defaults: ThemeEntry, styleName: string | undefined, style: unknown) {
  const context = useContext(StyleContext);
  const resolution = useMemo(
    () =>
      resolveStyle({
        name,
        defaults,
        theme: context.theme,
        inherited: context.inherited,
        styleName,
        style: style as StyleOverrides | undefined,
      }),
    [name, defaults, context, styleName, style],
  );
  // Controls inside see what this component gives them, over what its own ancestors gave; its own
  // entry stops here so that a button inside a button is not styled twice.
  const inner = useMemo<StyleContextValue | null>(() => {
    const hasNested = Object.keys(resolution.nested).length > 0;
    if (!hasNested && !(name in context.inherited)) return null;
    const { [name]: _own, ...rest } = context.inherited;
    return { theme: context.theme, inherited: deepMerge<Theme>(rest, resolution.nested) };
  }, [context, name, resolution.nested]);
  return { style: resolution.style, inner };
}

function themed<P extends ThemedComponentProps, I, S>(
  name: string,
  defaults: ThemeEntry,
  Component: ComponentType<P & { ref?: Ref<I> }>,
  toOverrides: (style: S | undefined) => StyleOverrides | undefined,
) {
  registry.add(name);
  type OuterProps = Omit<P, 'style'> & { style?: S };
  const Themed = forwardRef<ThemedRef<I>, OuterProps>(function Themed(props, ref) {
    const { style: callerStyle, styleName } = props as OuterProps & { styleName?: string };
    const overrides = useMemo(() => toOverrides(callerStyle), [callerStyle]);
    const { style, inner } = useResolved(name, defaults, styleName, overrides);
    const instance = useRef<I>(null);
    useImperativeHandle(ref, () => ({
      get wrappedInstance() {
        return instance.current;
      },
    }));
    const element = <Component {...(props as unknown as P)} style={style} ref={instance} />;
    return inner ? <StyleContext.Provider value={inner}>{element}</StyleContext.Provider> : element;
  });
  Themed.displayName = `Themed(${name})`;
  return memo(Themed);
}

/**
 * Registers a component under its style name with its default parts. The component receives as its
 * `style` the parts resolved from the defaults, the theme entry, the variants named in `styleName` and
 * last the caller's `style` (an object of the same part names).
 */
export function connectStyle<P extends ThemedComponentProps, I = unknown>(
  name: string,
  defaults: ThemeEntry = {},
) {
  return (Component: ComponentType<P & { ref?: Ref<I> }>) =>
    themed<P, I, StyleOverrides | null>(name, defaults, Component, (style) => style ?? undefined);
}

/** A style as React Native components take it. */
export type ControlStyle = StyleProp<ViewStyle | TextStyle | ImageStyle>;

/**
 * The same for a control drawn as one element: the caller gives an ordinary style, which goes over the
 * part `root`.
 */
export function connectControl<P extends ThemedComponentProps, I = unknown>(
  name: string,
  defaults: ThemeEntry = {},
) {
  return (Component: ComponentType<P & { ref?: Ref<I> }>) =>
    themed<P, I, ControlStyle>(name, defaults, Component, (style) =>
      style ? { root: StyleSheet.flatten(style) as StyleOverrides[string] } : undefined,
    );
}
