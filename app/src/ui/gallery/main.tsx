import { render } from "preact";
import { AppLanguages, loadEnglish } from "../../localization/app_languages";
import { Gallery } from "./gallery";

// Development page only: no route table; English texts. "?cards=<expert id>" draws that expert's
// completed cards without a window instead (it reads config.json and asks the server).
AppLanguages.setLocaleNow({ languageCode: "en", countryCode: "US" });
const root = document.getElementById("gallery");
const query = new URLSearchParams(location.search);
const cards = query.get("cards");
if (root)
  void loadEnglish().then(async () => {
    if (!cards) return render(<Gallery />, root);
    const { StaticCards } = await import("./static_cards");
    render(<StaticCards expertId={cards} count={Number(query.get("count")) || 200} />, root);
  });
