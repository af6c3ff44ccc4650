import { tr } from "../localization/app_languages";
import type { TranslationKey } from "../localization/tables/en";
import { AppBarCustom, BackArrow } from "./app_bar";

/**
 * A page whose content has not been built yet: its top bar (with the back arrow on
 * sub-pages) and an empty body, so every route already resolves and navigates.
 */
export function PendingPage({ titleKey, kind }: { titleKey: TranslationKey; kind: "page" | "tab" }) {
  return (
    <div>
      <AppBarCustom title={tr(titleKey)} leading={kind === "page" ? <BackArrow /> : undefined} />
      <main aria-label={tr(titleKey)} />
    </div>
  );
}
