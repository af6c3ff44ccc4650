import { loadEnglish } from "../localization/app_languages";

// Tests draw pages without the route modules that bring the whole English table in the app.
await loadEnglish();
