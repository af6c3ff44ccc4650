import type { ComponentType } from "preact";
import { lazy } from "../toolkit/lazy";
import type { PageRender, RouteDef } from "../toolkit/navigator";
import { registry } from "../toolkit/registry";
import { NavigationError, type RouteModule } from "../toolkit/route_module";
import { LoginScreenBinding } from "../ui/login_screen/binding";
import { LoginScreenController } from "../ui/login_screen/controller";
import { LoginScreen } from "../ui/login_screen/view";
import { SplashScreenBinding } from "../ui/splash_screen/binding";
import { SplashScreen } from "../ui/splash_screen/view";
import { pageRoutes, shellRoutes, withLaterCode } from "./route_modules";

/** A page built without arguments, looking its controllers up when it first renders. */
export const plain = (Page: ComponentType) => () => <Page />;

/** A page built with the props it is given. */
export const withProps =
  <P extends object>(Page: ComponentType<P>, props: P) =>
  () => <Page {...props} />;

/** What a route module holds for each of its routes: the binding and the page's builder. */
export type ModuleRoutes = Record<string, { binding: { dependencies(): void }; build: () => PageRender }>;

/**
 * A route past sign-in: its binding and page come from its module's table, which the navigator has
 * loaded before it runs either. Only the name stays with the first screen.
 */
function from(module: RouteModule<{ routes: ModuleRoutes }>, name: string): RouteDef {
  const route = () => {
    const found = module.get().routes[name];
    if (!found) throw new NavigationError(`No route named ${name} in its module`);
    return found;
  };
  return { name, module, binding: () => route().binding.dependencies(), build: () => route().build() };
}

// The splash and sign-in pages come with the first screen; the other routes' code (controllers,
// models) comes with the module each names, and each view loads when first opened.
/** The map of the app: every route, its page and the binding that registers its controllers. */
export const AppPages: { list: readonly RouteDef[] } = {
  list: [
    // The splash registers the revenue controller too, once the shell's code is there: `uses` runs the
    // binding again when it comes.
    {
      name: "/",
      binding: () => {
        SplashScreenBinding.dependencies();
        const shell = shellRoutes.loaded;
        if (shell) lazy(shell.RevenueScreenController);
      },
      build: () => () => <SplashScreen later={withLaterCode} />,
      uses: [shellRoutes],
    },
    {
      name: "/login",
      binding: LoginScreenBinding.dependencies,
      build: () => {
        const controller = registry.find(LoginScreenController);
        return () => <LoginScreen controller={controller} />;
      },
    },
    from(shellRoutes, "/bottom"),
    from(shellRoutes, "/revenue"),
    from(shellRoutes, "/booking"),
    from(pageRoutes, "/bookingInformation"),
    from(shellRoutes, "/orderReport"),
    from(pageRoutes, "/viewDetail"),
    from(shellRoutes, "/profile"),
    from(pageRoutes, "/wallet"),
    from(pageRoutes, "/revenueDetail"),
    from(pageRoutes, "/paymentHistory"),
    from(pageRoutes, "/orderSummary"),
    from(pageRoutes, "/attendance"),
    from(pageRoutes, "/setting"),
    from(pageRoutes, "/language"),
    from(pageRoutes, "/aboutApp"),
    from(pageRoutes, "/help"),
    from(pageRoutes, "/complain"),
    from(pageRoutes, "/editProfile"),
    from(pageRoutes, "/paymentMethod"),
  ],
};
