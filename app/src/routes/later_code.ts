// The imports of the code that comes after the first screen. This module is itself loaded on first use:
// the build writes beside each import here the list of files it needs (a long one for the route
// modules), and those lists then come with the first of these loads, not with the first screen.

/** The shell and its tabs. */
export const shellRoutesCode = () => import("./shell_routes");
/** Every page opened from the shell. */
export const pageRoutesCode = () => import("./page_routes");
/** The push messages' wiring, set up once the splash has its settings. */
export const pushMessagesCode = () => import("../ui/splash_screen/push_messages");
/** The maintenance notice, which the splash rarely needs. */
export const maintenanceCode = () => import("../custom/dialog/app_active_dialog");
