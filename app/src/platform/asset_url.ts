import { send } from "./http";

/**
 * The build's data block mapping each picture's name to its content-hashed copy: the part the first screen
 * names, and in "data-more" the file holding the whole map.
 */
const MAP_ID = "vz-assets";

let map: Record<string, string> | undefined;
let more: Promise<void> | undefined;

function block(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById(MAP_ID);
}

function merge(text: string | null | undefined): void {
  if (!text) return;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === "object" && parsed !== null) Object.assign(load(), parsed);
  } catch {
    // A damaged map only costs the long cache: every picture still exists under its own name.
  }
}

function load(): Record<string, string> {
  if (map) return map;
  map = {};
  merge(block()?.textContent);
  return map;
}

/**
 * Fetches the rest of the map; the pages past the first screen wait for it with their code. A failure
 * leaves those pictures under their own names and is tried again with the next page's code.
 */
export function loadPictureMap(): Promise<void> {
  const url = block()?.dataset.more;
  if (!url) return Promise.resolve();
  more ??= send({ method: "GET", url, headers: {}, timeoutMs: 15_000, credentials: "same-origin" })
    .then((response) => {
      if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
      merge(response.text);
    })
    .catch(() => {
      more = undefined;
    });
  return more;
}

/** The address to load a picture of the app by its name ("assets/icon/logo.png"). */
export function assetUrl(name: string): string {
  return load()[name] ?? name;
}
