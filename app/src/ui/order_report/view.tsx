import { PendingPage } from "../../custom/pending_page";
import { useBackToRevenue } from "../bottom_bar/back";

/** Its content comes with its own feature; until then the tab shows its title only. */
export function OrderReportScreen() {
  useBackToRevenue();
  return <PendingPage titleKey="txtOrderReport" kind="tab" />;
}
