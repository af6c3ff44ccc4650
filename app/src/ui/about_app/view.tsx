import { PendingPage } from "../../custom/pending_page";

/** Its content comes with its own feature; until then the page shows its top bar only. */
export function AboutAppScreen() {
  return <PendingPage titleKey="txtAboutApp" kind="page" />;
}
