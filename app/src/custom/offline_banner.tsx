import { Component } from "preact";
import { type OfflineNotice, offlineNotice, onNotice } from "../api/offline_notice";
import { AppLanguages, tr } from "../localization/app_languages";
import { nav } from "../toolkit/navigator";
import { AppColors } from "../utils/colors";

const pill = {
  position: "fixed",
  top: "calc(env(safe-area-inset-top, 0px) + 4px)",
  insetInlineStart: "50%",
  transform: "translateX(-50%)",
  zIndex: 1000,
  padding: "2px 10px",
  borderRadius: "10px",
  background: AppColors.primaryAppColor,
  color: AppColors.whiteColor,
  fontSize: "12px",
  lineHeight: "16px",
  whiteSpace: "nowrap",
  pointerEvents: "none",
} as const;

/** "Offline · as of 10:42" in the locale in force; the time of the oldest kept answer on show. */
export function offlineText(notice: OfflineNotice, languageTag = AppLanguages.languageTag): string {
  if (notice.asOf === null) return tr("txtOffline");
  let time: string;
  try {
    time = new Intl.DateTimeFormat(languageTag, { hour: "numeric", minute: "2-digit" }).format(notice.asOf);
  } catch {
    time = new Date(notice.asOf).toTimeString().slice(0, 5);
  }
  return tr("txtOfflineAsOf").replace("{0}", time);
}

/**
 * The small banner over every page while a live page shows answers kept on the device (or nothing, for
 * lack of network). A class, not hooks: it stands beside the first screen.
 */
export class OfflineBanner extends Component {
  private offs: (() => void)[] = [];

  override componentDidMount(): void {
    const redraw = () => this.forceUpdate();
    this.offs = [onNotice(redraw), nav.subscribe(redraw), AppLanguages.subscribe(redraw)];
  }

  override componentWillUnmount(): void {
    for (const off of this.offs) off();
  }

  override render() {
    const notice = offlineNotice();
    if (!notice) return null;
    return (
      <div class="vz-offline" role="status" style={pill}>
        {offlineText(notice)}
      </div>
    );
  }
}
