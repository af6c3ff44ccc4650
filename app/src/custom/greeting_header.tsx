import { useEffect } from "preact/hooks";
import { tr } from "../localization/app_languages";
import { config } from "../platform/config";
import type { Controller } from "../toolkit/controller";
import { useRedraw } from "../toolkit/hooks";
import { AppColors } from "../utils/colors";
import { Constant } from "../utils/constant";
import "./greeting_header.css";

/** The stored photo of the expert, else the server's default avatar. */
export function hostImage(): string {
  const stored = Constant.storage.read("hostImage");
  return typeof stored === "string" && stored !== "" ? stored : `${config().baseUrl}storage/male.png`;
}

/**
 * The tab pages' header: the expert's photo and the greeting by first name, on a band `height` high
 * below the status bar. The photo follows `photoSource`'s "idProgressView" (the sign-in controller's
 * profile fetch).
 */
export function GreetingHeader({ height = 90, photoSource }: { height?: number; photoSource?: Controller }) {
  const redraw = useRedraw();
  useEffect(() => photoSource?.listen("idProgressView", redraw), [photoSource, redraw]);
  const name = Constant.storage.read("fName");
  return (
    <header
      class="vz-greet"
      style={{ background: AppColors.primaryAppColor, "--vz-greet-height": `${height}px` }}
    >
      <img class="vz-greet-avatar" src={hostImage()} alt="" width={55} height={55} />
      <div class="vz-greet-text">
        <h1 class="vz-greet-hello">
          {tr("txtHello")}, {typeof name === "string" ? name : ""} 👋
        </h1>
        <p class="vz-greet-welcome">{tr("txtWelcomeService")}</p>
      </div>
    </header>
  );
}
