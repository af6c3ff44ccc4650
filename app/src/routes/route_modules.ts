import { loadEnglish } from "../localization/app_languages";
import { loadPictureMap } from "../platform/asset_url";
import { log } from "../platform/log";
import { RouteModule } from "../toolkit/navigator";

/**
 * A module's code and what its pages need that the first screen did not: the whole English table and the
 * rest of the picture map (without which the pictures load under their own names).
 */
const withPageNeeds =
  <M>(load: () => Promise<M>) =>
  (): Promise<M> =>
    Promise.all([load(), loadEnglish(), loadPictureMap()]).then(([module]) => module);

/** The shell and its tabs: bindings, controllers, models, views. */
export const shellRoutes = new RouteModule(withPageNeeds(() => import("./shell_routes")));
/** Every page opened from the shell. */
export const pageRoutes = new RouteModule(withPageNeeds(() => import("./page_routes")));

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
