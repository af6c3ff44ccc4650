/*
 * Checks the German, French, Hindi and Arabic text tables against the English one, which supplies
 * both the expected keys and their order. A list of cases holds what differs per language, and one
 * suite runs over all four; `entries` feeds most of its tests with the key, the translation and
 * the English text side by side. Two further groups look at the script of the Hindi and Arabic
 * texts and at the blank that ends `desTerms`.
 */
import { describe, expect, it } from "vitest";
import { ARABIC_MISSING_KEYS, ar } from "./ar";
import { de } from "./de";
import { en, type TranslationKey } from "./en";
import { fr } from "./fr";
import { hi } from "./hi";

/**
 * Object.keys gives string keys in the order they are written, and the order checks below rest on
 * that.
 */
const englishKeys = Object.keys(en) as TranslationKey[];

// Written out here, not taken from ar.ts, so that a wrong export is caught as well.
const arabicMissing: TranslationKey[] = [
  "txtQuillora",
  "txtLogIn",
  "txtEnterID",
  "txtPassword",
  "txtContinue",
  "txtRevenue",
  "txtBooking",
  "txtSlotManage",
  "txtOrderReport",
  "txtProfile",
  "txtHello",
  "txtWelcomeService",
  "txtMyEarning",
  "txtToday",
  "txtYesterday",
  "txtThisWeek",
  "txtThisMonth",
  "txtMyRevenue",
  "txtBookingDetails",
  "txtPendingBooking",
  "txtCompleteBooking",
  "txtCancelBooking",
  "txtConfirmBooking",
  "txtPendingOrder",
  "txtCompletedOrder",
  "txtCancelOrder",
];

interface Case {
  name: string;
  table: Partial<Record<TranslationKey, string>>;
  /**
   * The keys the table must hold, in this order; for Arabic, the English keys less those left to
   * English.
   */
  keys: TranslationKey[];
  // Values that may read exactly like the English text: proper names and words spelt the same.
  sameAsEnglish: TranslationKey[];
  // Sentence-final marks the language writes differently.
  localMark: (englishEnding: string) => string;
}

const same = (ending: string) => ending;

const cases: Case[] = [
  {
    name: "de",
    table: de,
    keys: englishKeys,
    sameAsEnglish: ["txtQuillora", "txtHindi", "txtBank", "txtUPI"],
    localMark: same,
  },
  {
    name: "fr",
    table: fr,
    keys: englishKeys,
    sameAsEnglish: ["txtQuillora", "txtHindi", "txtUPI"],
    localMark: same,
  },
  {
    name: "hi",
    table: hi,
    keys: englishKeys,
    sameAsEnglish: ["txtQuillora", "txtUPI"],
    // Only a lone "." becomes the danda; "..." is a different ending and stays as it is.
    localMark: (ending) => (ending === "." ? "।" : ending),
  },
  {
    name: "ar",
    table: ar,
    keys: englishKeys.filter((key) => !arabicMissing.includes(key)),
    sameAsEnglish: ["txtUPI"],
    // Replaces the mark inside the ending, so " ?" becomes " ؟" with its blank kept; endings
    // without "?" pass through.
    localMark: (ending) => ending.replace("?", "؟"),
  },
];

// Longest first, so "...!" is not mistaken for "!" or "..." alone.
const endings = ["...!", "..!", " !!", "...", " ?", "?", "."];
const finalMark = /[.!?؟।]$/u;

// Names and codes kept in Latin letters inside translated texts.
const keptTokens = ["Quillora", "UPI", "IFSC", "ID"];
// The app's own name may stand in Latin letters, though a table may say "the app" in its place.
const latinNames = [...keptTokens, "Vivaz"];

/**
 * A missing translation becomes "", so the tests can call string methods on it; the non-blank test
 * reports the gap.
 */
const entries = (c: Case) => c.keys.map((key) => [key, c.table[key] ?? "", en[key]] as const);

describe("ARABIC_MISSING_KEYS", () => {
  it("lists exactly the keys the Arabic table leaves to English, in table order", () => {
    expect([...ARABIC_MISSING_KEYS]).toEqual(arabicMissing);
    // Filtering the English keys yields table order without repeats, so a misplaced, doubled or
    // unknown name in the handwritten list fails here.
    expect(englishKeys.filter((key) => arabicMissing.includes(key))).toEqual(arabicMissing);
  });
});

describe.each(cases)("$name table", (c) => {
  it("holds its keys in the English table's order", () => {
    expect(Object.keys(c.table)).toEqual(c.keys);
  });

  it("gives every key a non-blank text", () => {
    for (const [key, value] of entries(c)) {
      expect(typeof c.table[key], key).toBe("string");
      expect(value.trim(), key).not.toBe("");
    }
  });

  it("keeps the English text's leading and trailing blanks", () => {
    for (const [key, value, english] of entries(c)) {
      expect([value.startsWith(" "), value.endsWith(" ")], key).toEqual([
        english.startsWith(" "),
        english.endsWith(" "),
      ]);
    }
  });

  it("translates every text except the allowed names", () => {
    const untranslated = entries(c)
      .filter(([, value, english]) => value === english)
      .map(([key]) => key);
    // Equality works both ways: an untranslated text that is not listed fails, and so does a
    // listed name that no longer reads like the English.
    expect(untranslated).toEqual(c.keys.filter((key) => c.sameAsEnglish.includes(key)));
  });

  it("keeps names and codes as they are", () => {
    for (const [key, value, english] of entries(c)) {
      for (const token of keptTokens) {
        // The English is searched in any letter case, but the translation must hold the token
        // exactly as written here. The word boundaries keep "ID" from matching inside a word such
        // as "valid".
        if (new RegExp(`\\b${token}\\b`, "i").test(english))
          expect(value, key).toMatch(new RegExp(`\\b${token}\\b`));
      }
    }
  });

  it("ends like the English text", () => {
    for (const [key, value, english] of entries(c)) {
      const ending = endings.find((e) => english.endsWith(e));
      // Where the English has none of the listed endings, the translation may not add a final
      // mark; otherwise it must end with the local form, so "." asks for "।" in Hindi.
      if (ending === undefined) expect(value, key).not.toMatch(finalMark);
      else expect(value.endsWith(c.localMark(ending)), `${key}: ${value}`).toBe(true);
    }
  });
});

// Texts that are legitimately Latin only: a proper name or a code.
const scriptCases = [
  {
    name: "hi",
    table: hi as Partial<Record<TranslationKey, string>>,
    pattern: /\p{Script=Devanagari}/u,
    latinOnly: ["txtQuillora", "txtUPI"],
  },
  {
    name: "ar",
    table: ar as Partial<Record<TranslationKey, string>>,
    pattern: /\p{Script=Arabic}/u,
    latinOnly: ["txtUPI"],
  },
];

describe.each(scriptCases)("$name script", ({ table, pattern, latinOnly }) => {
  it("writes every text in its own script, with Latin letters only for kept names and codes", () => {
    for (const [key, value] of Object.entries(table)) {
      if (latinOnly.includes(key)) continue;
      expect(value, key).toMatch(pattern);
      let rest = value ?? "";
      // Kept names are cut out first, so any Latin letter still left belongs to an untranslated
      // word; "IDs" would leave "s" and fail.
      for (const token of latinNames) rest = rest.replaceAll(token, "");
      expect(rest, key).not.toMatch(/[A-Za-z]/);
    }
  });
});

describe("desTerms", () => {
  it.each([
    ["en", en.desTerms],
    ["de", de.desTerms],
    ["fr", fr.desTerms],
    ["hi", hi.desTerms],
    ["ar", ar.desTerms],
  ])("ends with one blank in %s, since desPolicy follows on the same line", (_name, text) => {
    // The blanks test compares only whether a blank is there; the \S before it also refuses two
    // blanks in a row.
    expect(text).toMatch(/\S $/);
  });
});
