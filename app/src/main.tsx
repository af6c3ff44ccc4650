import { Component, type ComponentType, render } from "preact";
import { onNotice } from "./api/offline_notice";
import { AppLanguages } from "./localization/app_languages";
import { restoreLocale } from "./localization/locale_constant";
import { ConfigError, loadConfig, setConfig } from "./platform/config";
import { installCrashReporting } from "./platform/crash";
import { addLogSecret, log } from "./platform/log";
import { initPush, obtainPushToken, serviceWorkerRegistration } from "./platform/push";
import { setStatusBarColor } from "./platform/status_bar";
import { defaultContainer } from "./platform/store";
import { AppPages } from "./routes/app_pages";
import { AppHost } from "./toolkit/app_host";
import { nav } from "./toolkit/navigator";
import { registry } from "./toolkit/registry";
import { SplashScreenController } from "./ui/splash_screen/controller";
import { removeBootSplash } from "./ui/splash_screen/view";
import { AppColors } from "./utils/colors";
import { processValues } from "./utils/constant";
import { Preference } from "./utils/preference";
import "./styles/base.css";

/** A configuration that cannot be used stops the app here, naming the field. */
function showConfigError(error: ConfigError): void {
  document.title = "Vivaz";
  removeBootSplash(0);
  const root = document.getElementById("app") ?? document.body;
  root.replaceChildren();
  const main = document.createElement("main");
  main.className = "vz-config-error";
  const heading = document.createElement("h1");
  heading.textContent = "Vivaz cannot start";
  const text = document.createElement("p");
  text.textContent = `The app's configuration is not usable: ${error.field} ${error.problem}.`;
  main.append(heading, text);
  root.append(main);
}

/** Where the offline banner goes; its code comes the first time a page stands on kept answers. */
class OfflineSlot extends Component {
  private banner?: ComponentType;
  private off?: () => void;

  override componentDidMount(): void {
    this.off = onNotice(() => {
      this.off?.();
      import("./custom/offline_banner")
        .then((m) => {
          this.banner = m.OfflineBanner;
          this.forceUpdate();
        })
        .catch((error: unknown) => log("Error offline banner :: ", error));
    });
  }

  override componentWillUnmount(): void {
    this.off?.();
  }

  override render() {
    const Banner = this.banner;
    return Banner ? <Banner /> : null;
  }
}

function MyApp() {
  return (
    <>
      <AppHost translations={AppLanguages} />
      <OfflineSlot />
    </>
  );
}

async function main(): Promise<void> {
  try {
    const config = await loadConfig();
    setConfig(config);
    addLogSecret(config.apiKey);
    addLogSecret(config.demoPassword);
    initPush(config.push);
  } catch (error) {
    showConfigError(error instanceof ConfigError ? error : new ConfigError("config.json", String(error)));
    return;
  }

  // 1-3: failures are recorded and a part that fails to build shows nothing (the view Guard).
  installCrashReporting(window);
  const splash = registry.put(SplashScreenController, new SplashScreenController());

  // 7: the settings, waited for; the currency symbol comes from them.
  await splash.onSettingApiCall();
  const symbol = splash.settingModel?.setting?.currencySymbol;
  if (symbol !== undefined) processValues.currencySymbol = symbol;

  // 8: the push token; a device without one still starts.
  try {
    processValues.pushToken = await obtainPushToken();
    log("Fcm Token :: ", processValues.pushToken);
  } catch (error) {
    log("Error FCM token: ", error);
  }
  log("FCM Token :: ", processValues.pushToken ?? "");

  // 9: the service worker runs the background handler and keeps the offline shell. Registered once the
  // first screen has loaded, so that its downloads never compete with it.
  const registerWorker = () => {
    serviceWorkerRegistration().catch((error) => log("Error service worker :: ", error));
  };
  if (document.readyState === "complete") registerWorker();
  else window.addEventListener("load", registerWorker, { once: true });

  // 10, 13: the store.
  await Preference.instance();
  defaultContainer.init();

  // 11: status-bar colour.
  setStatusBarColor(AppColors.primaryAppColor);

  // 14: the app root opens "/" in English; the stored language follows after the first frame.
  document.title = "Vivaz";
  AppLanguages.setLocaleNow({ languageCode: "en", countryCode: "US" });
  nav.setRoutes(AppPages.list);
  nav.toNamed("/");
  nav.attachHistory(history, window);
  const root = document.getElementById("app");
  if (root) render(<MyApp />, root);
  removeBootSplash();
  requestAnimationFrame(() => void restoreLocale());
}

void main();
