import { Suspense, use, type ComponentType } from 'react';
import { loadRetrying } from '@core';
import { lazyModule } from '@platform/lazy-module';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A part of a component whose code loads the first time it is drawn, so that the first screen's load
 * does not carry it. Until the code is here the part draws nothing; a failed load is tried again until
 * it succeeds. Once loaded, every drawing is immediate and the tree around the part keeps its shape,
 * so a part that appears after its load keeps its state on later drawings.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const code = lazyModule(load);
  let retrying: Promise<ComponentType<P>> | undefined;
  function Loaded(props: P) {
    // The load starts in the task after the drawing that first needs the part, so that drawing is
    // not held up by a request it does not need.
    const Part = code.loaded() ?? use((retrying ??= nextTask().then(() => loadRetrying(() => code.load()))));
    return <Part {...props} />;
  }
  return function LazyPart(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
