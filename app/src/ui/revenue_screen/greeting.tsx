/*
 * Draws the greeting header from values in storage rather than from props or state. The photo and
 * first name are read again on each render, so a redraw is enough to show new ones. That redraw
 * comes from the login controller's "idProgressView" updates when such a controller is registered.
 */
import { useEffect, useState } from "preact/hooks";
import { tr } from "../../localization/app_languages";
import { config } from "../../platform/config";
import { useRedraw } from "../../toolkit/hooks";
import { registry } from "../../toolkit/registry";
import { AppColors } from "../../utils/colors";
import { Constant } from "../../utils/constant";
import { LoginScreenController } from "../login_screen/controller";
import "./greeting.css";

/** The stored photo of the expert, else the server's default avatar. */
export function hostImage(): string {
  const stored = Constant.storage.read("hostImage");
  // The path is joined without a slash, so baseUrl has to end with one.
  return typeof stored === "string" && stored !== "" ? stored : `${config().baseUrl}storage/male.png`;
}

/** The tab pages' header: the expert's photo and the greeting by first name. */
export function GreetingHeader({ height }: { height?: number }) {
  const redraw = useRedraw();
  // Looked up once, at mount: a login controller registered later is not picked up until the
  // header mounts again.
  const [login] = useState(() =>
    registry.isRegistered(LoginScreenController) ? registry.find(LoginScreenController) : undefined,
  );
  // What listen returns becomes the effect's cleanup.
  useEffect(() => (login ? login.listen("idProgressView", redraw) : undefined), [login, redraw]);
  const name = Constant.storage.read("fName");
  return (
    <header
      class="vz-greet"
      style={{
        background: AppColors.primaryAppColor,
        height: height === undefined ? undefined : `${height}px`,
      }}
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
