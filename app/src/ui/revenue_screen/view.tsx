import { PendingPage } from "../../custom/pending_page";
import { useExitOnBack } from "../bottom_bar/back";

/** Its content comes with its own feature; until then the tab shows its title only. */
export function RevenueScreen() {
  useExitOnBack();
  return <PendingPage titleKey="txtRevenue" kind="tab" />;
}
