import { PendingPage } from "../../custom/pending_page";
import type { SplashScreenController } from "../splash_screen/controller";

/** Its content comes with its own feature; until then the page shows its top bar only. */
export function HelpScreen({ controller: _controller }: { controller: SplashScreenController }) {
  return <PendingPage titleKey="txtHelp" kind="page" />;
}
