import { loadEnglish } from "../localization/app_languages";
import { loadPictureMap } from "../platform/asset_url";
import { log } from "../platform/log";
import { RouteModule } from "../toolkit/route_module";

type LaterCode = typeof import("./later_code");
let laterCode: LaterCode | undefined;

/**
 * Runs `use` with the module of the later code's imports, loading it first when needed. Once it is in, a
 * load asks for its code in the same turn (a press on sign in: before the sign-in request leaves).
 */
export function withLaterCode<T>(use: (code: LaterCode) => Promise<T>): Promise<T> {
  if (laterCode) return use(laterCode);
  return import("./later_code").then((code) => {
    laterCode = code;
    return use(code);
  });
}

/**
 * A module's code and what its pages need that the first screen did not: the whole English table and the
 * rest of the picture map (without which the pictures load under their own names).
 */
const withPageNeeds =
  <M>(load: () => Promise<M>) =>
  (): Promise<M> =>
    Promise.all([load(), loadEnglish(), loadPictureMap()]).then(([module]) => module);

/** The shell and its tabs: bindings, controllers, models, views. */
export const shellRoutes = new RouteModule(
  withPageNeeds(() => withLaterCode((code) => code.shellRoutesCode())),
);
/** Every page opened from the shell. */
export const pageRoutes = new RouteModule(
  withPageNeeds(() => withLaterCode((code) => code.pageRoutesCode())),
);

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
