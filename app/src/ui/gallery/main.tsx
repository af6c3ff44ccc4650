import { render } from "preact";
import { AppLanguages, loadEnglish } from "../../localization/app_languages";
import { Gallery } from "./gallery";

// Development page only: no config, no server, no route table; English texts.
AppLanguages.setLocaleNow({ languageCode: "en", countryCode: "US" });
const root = document.getElementById("gallery");
if (root) void loadEnglish().then(() => render(<Gallery />, root));
