import type { GeolocationService } from './types';

type Watch = { attach(form: GeolocationService): number; real: number | null };

/**
 * Geolocation whose form loads on first use. A watch stands at once with an id of its own (below any
 * the browser gives) and starts when the form is here; clearing it before then means it never starts.
 * A failed load is tried again by the next call.
 */
export function laterGeolocation(load: () => Promise<GeolocationService>): GeolocationService {
  let form: GeolocationService | null = null;
  let nextId = -2;
  const watches = new Map<number, Watch>();
  let loading: Promise<GeolocationService> | null = null;

  const ready = (): Promise<GeolocationService> => {
    loading ??= load().then(
      (loaded) => {
        form = loaded;
        for (const watch of watches.values()) watch.real ??= watch.attach(loaded);
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  return {
    getCurrentPosition: (options) =>
      form ? form.getCurrentPosition(options) : ready().then((f) => f.getCurrentPosition(options)),
    watchPosition(onPosition, onError, options) {
      if (form) return form.watchPosition(onPosition, onError, options);
      const id = nextId--;
      watches.set(id, { attach: (f) => f.watchPosition(onPosition, onError, options), real: null });
      ready().catch(() => undefined);
      return id;
    },
    clearWatch(watchId) {
      const watch = watches.get(watchId);
      watches.delete(watchId);
      if (!watch) form?.clearWatch(watchId);
      else if (watch.real !== null) form?.clearWatch(watch.real);
    },
    stopObserving() {
      watches.clear();
      form?.stopObserving();
    },
  };
}
