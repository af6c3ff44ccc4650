import { PendingPage } from "../../custom/pending_page";

/** Its content comes with its own feature; until then the page shows its top bar only. */
export function AttendanceScreen() {
  return <PendingPage titleKey="txtAttendance" kind="page" />;
}
