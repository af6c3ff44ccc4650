/** The build's data block mapping each picture's name to its content-hashed copy. */
const MAP_ID = "vz-assets";

let map: Record<string, string> | undefined;

function load(): Record<string, string> {
  if (map) return map;
  map = {};
  const text = typeof document === "undefined" ? null : document.getElementById(MAP_ID)?.textContent;
  if (text) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === "object" && parsed !== null) map = parsed as Record<string, string>;
    } catch {
      // A damaged map only costs the long cache: every picture still exists under its own name.
    }
  }
  return map;
}

/** The address to load a picture of the app by its name ("assets/icon/logo.png"). */
export function assetUrl(name: string): string {
  return load()[name] ?? name;
}
