import { Component } from "preact";
import { log } from "../../platform/log";
import type { LoginScreenController } from "./controller";
// The page's styles stand in the page itself, as the splash's do; only its code comes later.
import "../../custom/dialog/progress_dialog.css";
import "./login.css";

type Page = typeof import("./page");
let page: Page | undefined;
let loading: Promise<Page> | undefined;

/** The sign-in page's code; the splash fetches it during its wait, with the page's picture and fonts. */
export function loadLoginPage(): Promise<Page> {
  loading ??= import("./page").then(
    (loaded) => {
      page = loaded;
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** A failed load of the page's code is tried again after this long. */
const RETRY_MS = 2000;

/** The sign-in page once its code is in (it nearly always is by then). A class: no hooks on the first screen. */
export class LoginScreen extends Component<{ controller: LoginScreenController }> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private gone = false;

  override componentDidMount(): void {
    if (!page) this.load();
  }

  override componentWillUnmount(): void {
    this.gone = true;
    clearTimeout(this.timer);
  }

  private load(): void {
    loadLoginPage().then(
      () => {
        if (!this.gone) this.forceUpdate();
      },
      (error: unknown) => {
        log("Error page load :: ", error);
        if (!this.gone) this.timer = setTimeout(() => this.load(), RETRY_MS);
      },
    );
  }

  override render({ controller }: { controller: LoginScreenController }) {
    const Page = page?.LoginPage;
    return Page ? <Page controller={controller} /> : null;
  }
}
