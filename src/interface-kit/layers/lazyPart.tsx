import { lazy, Suspense, type ComponentType } from 'react';
import { loadRetrying } from '@core';
import { lazyModule } from '@platform/lazy-module';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type Loaded<P> = { default: ComponentType<P> };

/**
 * A part of a component whose code loads the first time it is drawn, so that the first screen's load
 * does not carry it. Until the code is here the part draws its stand-in, or nothing; a failed load is
 * tried again until it succeeds. Code loaded before the first drawing (by another part of the same
 * module) draws at once.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** The part when its code came already with another part's, else null. */
  loadedWith: () => ComponentType<P> | null = () => null,
  /** Drawn with the same props until the code is here: the part's box, so nothing moves when it fills. */
  StandIn?: ComponentType<P>,
): ComponentType<P> {
  const code = lazyModule(load);
  const Part = lazy((): Promise<Loaded<P>> => {
    const ready = code.loaded() ?? loadedWith();
    // Already here: answered in the same turn (a thenable, not a promise), so the drawing does not wait.
    if (ready) {
      const now: PromiseLike<Loaded<P>> = { then: (resolve) => resolve?.({ default: ready }) as never };
      return now as Promise<Loaded<P>>;
    }
    // The load starts in the task after the drawing that first needs the part, so that drawing is
    // not held up by a request it does not need.
    return nextTask()
      .then(() => loadRetrying(() => code.load()))
      .then((component) => ({ default: component }));
  });
  return function LazyPart(props: P) {
    return (
      <Suspense fallback={StandIn ? <StandIn {...props} /> : null}>
        <Part {...props} />
      </Suspense>
    );
  };
}
