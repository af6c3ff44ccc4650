import { log } from "../platform/log";
import { type LaunchRefusal, launchUrl } from "../platform/url_launcher";

const WHY: Record<LaunchRefusal, string> = {
  unset: "no address",
  malformed: "not an absolute address",
  scheme: "only http and https addresses are opened",
  blocked: "the browser cannot open pages",
};

export const Utils = {
  /**
   * Opens an address in a new page. Anything that is not an absolute http(s) address opens
   * nothing: the page stays as it was and the log says why. Resolves true when it opened.
   */
  async launchURL(address: string | undefined): Promise<boolean> {
    const result = launchUrl(address);
    if (!result.opened)
      log("Could not launch :: ", `${JSON.stringify(address ?? "")} (${WHY[result.reason]})`);
    return result.opened;
  },
};
