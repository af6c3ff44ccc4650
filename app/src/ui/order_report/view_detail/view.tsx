import { PendingPage } from "../../../custom/pending_page";
import type { ViewDetailController } from "./controller";

/** Its content comes with its own feature; until then the page shows its top bar only. */
export function ViewDetailScreen({ controller: _controller }: { controller: ViewDetailController }) {
  return <PendingPage titleKey="txtViewDetails" kind="page" />;
}
