/*
 * Checks in a DOM that ProgressDialog blocks its content while loading and returns the very same
 * elements afterwards. One page is rendered three times into one root, with the flag false, true
 * and false again, so each step depends on the state the previous one left.
 */
import { render } from "preact";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppLanguages } from "../../localization/app_languages";
import { TextEditingController } from "../text_controller";
import { TextFieldCustom } from "../text_field";
import { ProgressDialog } from "./progress_dialog";

beforeAll(() => {
  // The expected label "Loading" is a translated text, so the locale has to be set first.
  AppLanguages.setLocaleNow({ languageCode: "en", countryCode: "US" });
});

const root = document.createElement("div");
// The root must be attached to the document, or focus would not register in activeElement.
document.body.append(root);
afterEach(() => render(null, root));

const controller = new TextEditingController();
const onTap = vi.fn();

function Page({ loading }: { loading: boolean }) {
  return (
    <ProgressDialog inAsyncCall={loading} opacity={0.5}>
      <button type="button" onClick={onTap}>
        Save
      </button>
      <TextFieldCustom controller={controller} hintText="Name" maxLines={1} />
    </ProgressDialog>
  );
}

const fire = (target: Element, event: Event) => {
  target.dispatchEvent(event);
  return event;
};

describe("ProgressDialog", () => {
  it("swallows taps and keys while the flag is true, then gives back the same content at once", () => {
    onTap.mockClear();
    render(<Page loading={false} />, root);
    const button = root.querySelector("button") as HTMLButtonElement;
    const input = root.querySelector("input") as HTMLInputElement;
    input.value = "Ann";
    // Setting value from script fires no input event, so one is sent by hand; the controller
    // learns "Ann" from it.
    input.dispatchEvent(new InputEvent("input", { bubbles: true }));
    input.focus();

    render(<Page loading={true} />, root);
    expect(document.activeElement).not.toBe(input);
    button.click();
    // The events must be cancelable: the dialog calls preventDefault only on those, and
    // defaultPrevented would stay false on others.
    const pointer = fire(button, new PointerEvent("pointerdown", { bubbles: true, cancelable: true }));
    const touch = fire(button, new Event("touchstart", { bubbles: true, cancelable: true }));
    const key = fire(button, new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
    const typing = fire(input, new InputEvent("beforeinput", { data: "x", bubbles: true, cancelable: true }));
    expect(onTap).not.toHaveBeenCalled();
    expect([pointer, touch, key, typing].map((event) => event.defaultPrevented)).toEqual([
      true,
      true,
      true,
      true,
    ]);

    const content = button.parentElement as HTMLElement;
    expect(content.hasAttribute("inert")).toBe(true);
    expect(content.getAttribute("aria-busy")).toBe("true");
    const progress = root.querySelector('[role="progressbar"]');
    expect(progress?.getAttribute("aria-label")).toBe("Loading");
    const barrier = progress?.parentElement as HTMLElement;
    expect(barrier.style.background).toMatch(/rgba\(0, 0, 0, 0\.5\)/);
    // A tap on the barrier must not dismiss the overlay; only the flag does.
    barrier.click();
    expect(root.querySelector('[role="progressbar"]')).not.toBeNull();

    render(<Page loading={false} />, root);
    // toBe compares identity, so content that was mounted anew would fail here even with equal
    // markup.
    expect(root.querySelector("button")).toBe(button);
    expect(root.querySelector("input")).toBe(input);
    expect(input.value).toBe("Ann");
    expect(controller.text).toBe("Ann");
    expect(root.querySelector('[role="progressbar"]')).toBeNull();
    expect(content.hasAttribute("inert")).toBe(false);
    button.click();
    // Exactly one call also shows that the tap swallowed earlier was not replayed.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
