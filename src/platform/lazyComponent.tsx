import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A component whose code loads the first time one is drawn, so that a layer installed at start does
 * not put its drawing into the app's first load. Until then it draws nothing, and only it waits: no
 * screen around it falls back to a loading state. A load that fails (the page went offline) draws
 * nothing and is tried again when one is drawn next.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const attempt = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch {
        Loaded = attempt();
        return { default: () => null };
      }
    });
  let Loaded = attempt();
  function LazyComponent(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyComponent;
}
