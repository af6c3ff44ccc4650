import { log } from "../platform/log";
import { RouteModule } from "../toolkit/navigator";

/** The shell and its tabs: bindings, controllers, models, views. */
export const shellRoutes = new RouteModule(() => import("./shell_routes"));
/** Every page opened from the shell. */
export const pageRoutes = new RouteModule(() => import("./page_routes"));

/**
 * Started by the splash (signed in) and by a press on sign in, so that the shell's code arrives while
 * they wait anyway. A failure is logged; opening the shell then waits for a retry.
 */
export function loadShell(): Promise<void> {
  return shellRoutes.load().then(
    () => undefined,
    (error: unknown) => log("Error page load :: ", error),
  );
}

/** The rest, fetched in the background once the shell has drawn. */
export function loadPagesLater(): void {
  const start = () => void pageRoutes.load().catch((error: unknown) => log("Error page load :: ", error));
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(start, 0));
  else setTimeout(start, 0);
}

/** Every route module, for code that opens any route at once (tests). */
export async function loadRouteModules(): Promise<void> {
  await Promise.all([shellRoutes.load(), pageRoutes.load()]);
}
