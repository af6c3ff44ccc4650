/*
 * Checks the gate that submit puts before the update. Four pairs of configured and stored ID are
 * tried against a fake controller that only counts calls, with a form that accepts everything, so
 * the account check alone decides. Each case expects either one update and no toast, or no update
 * and the refusal.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FormState } from "../../custom/text_field";
import { AppLanguages } from "../../localization/app_languages";
import { setConfig } from "../../platform/config";
import { defaultContainer } from "../../platform/store";
import { useScriptedConfig } from "../../testing/scripted_server";
import { watchToasts } from "../../toolkit/toast";
import { Constant } from "../../utils/constant";
import type { EditProfileController } from "./controller";
import { submit } from "./view";

// The refusal is compared as English text, so the language is fixed before any test runs.
AppLanguages.setLocaleNow({ languageCode: "en", countryCode: "US" });
afterEach(() => defaultContainer.erase());

describe("EditProfileScreen.submit and the read-only account", () => {
  // In the first case both IDs are undefined and would compare equal; it must still run, which
  // holds submit to testing for a configured ID first.
  it.each([
    ["no ID configured, none stored", undefined, undefined, true],
    ["no ID configured, one stored", undefined, "1000", true],
    ["the stored ID configured", "1000", "1000", false],
    ["another ID configured", "1000", "2000", true],
  ])("with %s, refuses only the read-only account", (_case, configured, stored, runs) => {
    // Takes the ID out of the scripted config, so in the unconfigured cases the key is absent, not
    // left over from the helper.
    const { readOnlyUniqueId: _, ...rest } = useScriptedConfig("http://127.0.0.1:9/api/");
    setConfig(configured === undefined ? rest : { ...rest, readOnlyUniqueId: configured });
    Constant.storage.write("uniqueID", stored);
    const controller = { onUpdateClick: vi.fn(async () => {}) };
    const toasts: string[] = [];
    const stop = watchToasts((text) => toasts.push(text));
    // The casts let two small objects stand for the full classes; submit touches just
    // onUpdateClick and validate.
    submit(controller as unknown as EditProfileController, { validate: () => true } as unknown as FormState);
    stop();
    expect(controller.onUpdateClick).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(toasts).toEqual(runs ? [] : ["Oops! you don't have permission"]);
  });
});
