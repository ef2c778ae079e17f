import {
  createContext,
  forwardRef,
  memo,
  useEffect,
  useContext,
  useImperativeHandle,
  useMemo,
  useRef,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { loadRetrying } from '@core';
import { kitFirstTheme } from './kitFirstTheme';
import { kitThemeLater, type LaterTheme } from './laterThemes';
import {
  deepMerge,
  resolveStyle,
  type ResolvedStyle,
  type StyleOverrides,
  type Theme,
  type ThemeEntry,
} from './resolveStyle';

/** `theme` holds the entries at hand; `later` the others, none of them in `theme`, while they load. */
type StyleContextValue = { theme: Theme; later: LaterTheme | null; inherited: Theme };

// Without a provider the kit's own theme applies, so a control drawn alone still has its looks.
const StyleContext = createContext<StyleContextValue>({
  theme: kitFirstTheme,
  later: kitThemeLater,
  inherited: {},
});

const arrivals = new WeakMap<LaterTheme, Promise<Theme>>();

/** The later entries, tried again until they load; every component that waits for them shares one wait. */
function arrival(later: LaterTheme): Promise<Theme> {
  let waiting = arrivals.get(later);
  if (!waiting) {
    waiting = loadRetrying(() => later.load());
    arrivals.set(later, waiting);
  }
  return waiting;
}

/**
 * Hands a theme to every themed component inside. With `later`, `style` holds only the entries the
 * first drawing needs and `later` the others: they load once that drawing is done, and a component
 * whose entry is among them waits for them (its Suspense boundary shows meanwhile).
 */
export function StyleProvider({
  style,
  later = null,
  children,
}: {
  style: Theme;
  later?: LaterTheme | null;
  children?: ReactNode;
}) {
  const value = useMemo(() => ({ theme: style, later, inherited: {} }), [style, later]);
  useEffect(() => {
    if (!later || later.loaded()) return;
    // In the task after the first drawing, which needs none of them.
    const timer = setTimeout(() => void arrival(later), 0);
    return () => clearTimeout(timer);
  }, [later]);
  return <StyleContext.Provider value={value}>{children}</StyleContext.Provider>;
}

/** The entries to read `name` from: the later ones hold every name the first ones lack. */
function useThemeOf(name: string, context: StyleContextValue): Theme {
  if (name in context.theme || !context.later) return context.theme;
  const loaded = context.later.loaded();
  if (loaded) return loaded;
  // Suspends until they are here: thrown rather than passed to `use`, whose wait the test renderer
  // never ends.
  throw arrival(context.later);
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
  const theme = useThemeOf(name, context);
  const resolution = useMemo(
    () =>
      resolveStyle({
        name,
        defaults,
        theme,
        inherited: context.inherited,
        styleName,
        style: style as StyleOverrides | undefined,
      }),
    [name, defaults, theme, context.inherited, styleName, style],
  );
  // Controls inside see what this component gives them, over what its own ancestors gave; its own
  // entry stops here so that a button inside a button is not styled twice.
  const inner = useMemo<StyleContextValue | null>(() => {
    const hasNested = Object.keys(resolution.nested).length > 0;
    if (!hasNested && !(name in context.inherited)) return null;
    const { [name]: _own, ...rest } = context.inherited;
    return { ...context, inherited: deepMerge<Theme>(rest, resolution.nested) };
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
