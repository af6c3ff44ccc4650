import { defaultContainer } from "./store";

let closed = false;

/** Whether the app ended in this tab: the page shows the closed notice, no longer the app. */
export function appClosed(): boolean {
  return closed;
}

/**
 * Ends the app as far as the platform allows: an installed app's window closes; a browser tab
 * that scripts may not close shows a plain closed page instead.
 */
export function exitApp(texts: { closed: string; openAgain: string }): void {
  defaultContainer.flush();
  window.close();
  // Still here: the browser refused to close a tab it did not open.
  setTimeout(() => {
    if (window.closed) return;
    closed = true;
    document.title = "Vivaz";
    document.body.innerHTML = "";
    const main = document.createElement("main");
    main.className = "vz-closed";
    const text = document.createElement("p");
    text.textContent = texts.closed;
    const again = document.createElement("button");
    again.type = "button";
    again.className = "vz-closed-again";
    again.textContent = texts.openAgain;
    again.addEventListener("click", () => location.reload());
    main.append(text, again);
    document.body.append(main);
  }, 50);
}
