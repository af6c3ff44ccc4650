import type { ComponentType, JSX } from "preact";
import { useEffect, useState } from "preact/hooks";
import { log } from "../platform/log";

/** How long a failed load waits before it is tried again (a flaky connection, a build being replaced). */
const RETRY_MS = 2000;

/**
 * A page view whose code loads when the page is first opened. The route's binding and controllers are
 * there by the time the page is built (with its route module), so registration and lookups stay
 * synchronous; only the view waits, showing the page's empty background meanwhile. The service worker
 * keeps the loaded code for later starts.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props?: P) => JSX.Element {
  let view: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchView = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (loaded) => {
        view = loaded;
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  // Props are optional so that a page without any takes the place of one built as `<Page />`.
  return function LazyPage(props?: P): JSX.Element {
    const [, setLoaded] = useState(0);
    useEffect(() => {
      if (view) return;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        fetchView().then(
          () => live && setLoaded((n) => n + 1),
          (error: unknown) => {
            log("Error page load :: ", error);
            if (live) timer = setTimeout(attempt, RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, []);
    const View = view;
    return View ? <View {...(props as P)} /> : <div class="vz-page-loading" aria-busy="true" />;
  };
}
