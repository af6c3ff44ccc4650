/*
 * Renders the menu row into a detached root and checks its structure, its tap handling and the
 * optional subtitle. The tap goes to an inner element, to prove that the whole row reacts.
 */
import { render } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomMenu } from "./profile_menu";

const root = document.createElement("div");
afterEach(() => render(null, root));

describe("CustomMenu", () => {
  it("is one tap target with icon, title, subtitle and arrow", () => {
    const onTap = vi.fn();
    render(
      <CustomMenu
        icon="assets/icon/wallet.png"
        title="Wallet"
        subtitle="My Revenue, Order Summary"
        onTap={onTap}
      />,
      root,
    );
    const row = root.querySelector("button") as HTMLButtonElement;
    expect(root.querySelectorAll("button")).toHaveLength(1);
    expect(row.type).toBe("button");
    expect(row.querySelector(".vz-menu-subtitle")?.textContent).toBe("My Revenue, Order Summary");
    // The leading icon is a masked span, so the arrow is the row's sole img element.
    expect(row.querySelector("img")?.getAttribute("src")).toBe("assets/icon/arrowRight.png");
    // Sent to the title and bubbling, so it reaches the handler on the surrounding button exactly
    // once.
    row.querySelector(".vz-menu-title")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["absent", undefined],
    ["empty", ""],
  ])("with the subtitle %s shows the title alone", (_, subtitle) => {
    render(
      <CustomMenu icon="assets/icon/logOut.png" title="Log Out" subtitle={subtitle} titleColor="#F70934" />,
      root,
    );
    const texts = root.querySelector(".vz-menu-texts") as HTMLElement;
    // An empty subtitle counts as absent: no blank second line is drawn.
    expect(texts.children).toHaveLength(1);
    expect(texts.textContent).toBe("Log Out");
    expect((root.querySelector("button") as HTMLElement).style.color).not.toBe("");
  });
});
