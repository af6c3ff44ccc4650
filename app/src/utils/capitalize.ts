/** The first character in upper case and the rest in lower case; an empty text stays empty. */
export function capitalizeFirstLetter(text: string): string {
  if (text === "") return text;
  // By code point, so a first character outside the basic plane is not split.
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}
