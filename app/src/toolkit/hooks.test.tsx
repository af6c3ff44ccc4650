import { render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { useBackHandler } from "./hooks";
import type { Entry } from "./navigator";
import { EntryContext } from "./view";

const entry = (): Entry => ({
  id: 1,
  kind: "page",
  name: "/bottom",
  args: undefined,
  render: () => null,
  backHandlers: [],
});

/** A tab page that answers the back step with its own name. */
function Tab({ name, seen }: { name: string; seen: string[] }) {
  useBackHandler(() => {
    seen.push(name);
    return true;
  });
  return <p>{name}</p>;
}

describe("useBackHandler", () => {
  const root = document.createElement("div");
  afterEach(() => render(null, root));

  // A back gesture is a task of its own: it can come right after the page has drawn, before the
  // browser's next frame, and must reach the page that is on show.
  it("is in place by the time the page has drawn, and hands over at once when the page changes", () => {
    const page = entry();
    const seen: string[] = [];
    const draw = (name: string) =>
      render(
        <EntryContext.Provider value={page}>
          <Tab key={name} name={name} seen={seen} />
        </EntryContext.Provider>,
        root,
      );
    draw("Profile");
    page.backHandlers.at(-1)?.();
    draw("Revenue");
    expect(page.backHandlers).toHaveLength(1);
    page.backHandlers.at(-1)?.();
    expect(seen).toEqual(["Profile", "Revenue"]);
    render(null, root);
    expect(page.backHandlers).toEqual([]);
  });
});
