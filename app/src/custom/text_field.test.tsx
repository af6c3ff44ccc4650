/*
 * Exercises the text controller, the text field, the form and the titled frame together in a real
 * DOM. Typing is simulated by writing an element's value and dispatching an event, so data passes
 * from the input through the formatters into the controller; assignments to the controller's text
 * come back through the listener that the field adds while mounted. The tests share one container,
 * which is emptied after each of them, while controllers and form states are created per test.
 * Checks that depend on a state update, such as validation errors, wait for `act` to flush the
 * render.
 */
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import { capitalizeFirstLetter } from "../utils/capitalize";
import { digitsOnly, lengthLimit, rewriteWhileTyping, TextEditingController } from "./text_controller";
import { Form, FormState, TextFieldCustom, TextFormFieldCustom } from "./text_field";

/**
 * Attached to the document because focus, `document.activeElement` and `getElementById` work only
 * for connected elements.
 */
const root = document.createElement("div");
document.body.append(root);
// Rendering null unmounts the tree, which runs the effect cleanups: fields leave their
// controller's listeners and their form.
afterEach(() => render(null, root));

const field = () => root.querySelector("input, textarea") as HTMLInputElement | HTMLTextAreaElement;

/**
 * The value must be set before the event, as the field's handler reads it from the element.
 * `isComposing` defaults to false here, so the formatters run at once.
 */
function type(el: HTMLInputElement | HTMLTextAreaElement, text: string) {
  el.value = text;
  el.dispatchEvent(new InputEvent("input", { bubbles: true }));
}

describe("TextEditingController", () => {
  it("notifies its listeners only when the text changes, until they leave", () => {
    const controller = new TextEditingController("a");
    const heard = vi.fn();
    const stop = controller.addListener(heard);
    controller.text = "a";
    controller.text = "b";
    stop();
    controller.text = "c";
    expect(heard).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe("c");
  });
});

describe("TextFieldCustom", () => {
  it("keeps the input and its controller in step both ways, without remounting", () => {
    const controller = new TextEditingController("Ann");
    render(<TextFieldCustom controller={controller} hintText="Enter Your First Name" />, root);
    const el = field();
    expect(el.value).toBe("Ann");
    expect(el.placeholder).toBe("Enter Your First Name");

    type(el, "Anna");
    expect(controller.text).toBe("Anna");

    // The field sets the caret only when it has focus. It was at 4, after "Anna"; the rewrite adds
    // 8 - 4 characters, so it lands at 8.
    el.focus();
    controller.text = "Mcdonald";
    expect(el.value).toBe("Mcdonald");
    expect(el.selectionStart).toBe("Mcdonald".length);
    expect(field()).toBe(el);
  });

  it("follows a new controller and lets go of the old one", () => {
    const first = new TextEditingController("one");
    const second = new TextEditingController("two");
    render(<TextFieldCustom controller={first} hintText="" />, root);
    // Same component in the same place, so the element is kept and only the controller changes:
    // the layout effect drops the old listener, copies in "two" and subscribes to the new
    // controller.
    render(<TextFieldCustom controller={second} hintText="" />, root);
    expect(field().value).toBe("two");
    first.text = "changed";
    expect(field().value).toBe("two");
  });

  // Each formatter receives the previous one's result. In the last row the digits are 9876, cut to
  // 987; with the limit first, the text would be cut to "9x8" and end as 98.
  it.each([
    ["digits only", [digitsOnly], "12a3-4", "1234"],
    ["a length limit", [lengthLimit(4)], "123456", "1234"],
    ["both, in order", [digitsOnly, lengthLimit(3)], "9x8y7z6", "987"],
  ])("applies %s to typed text", (_, formatters, typed, kept) => {
    const controller = new TextEditingController();
    render(
      <TextFieldCustom controller={controller} hintText="" maxLines={1} inputFormatters={formatters} />,
      root,
    );
    type(field(), typed);
    expect(field().value).toBe(kept);
    expect(controller.text).toBe(kept);
  });

  it("leaves a word being composed alone and formats it when composition ends", () => {
    const controller = new TextEditingController();
    render(
      <TextFieldCustom controller={controller} hintText="" maxLines={1} inputFormatters={[digitsOnly]} />,
      root,
    );
    const el = field();
    el.value = "12ab";
    // The input event's own `isComposing` is enough to set the controller's composing flag, so no
    // compositionstart is needed. The raw text still reaches the controller, unformatted.
    el.dispatchEvent(new InputEvent("input", { bubbles: true, isComposing: true }));
    expect(el.value).toBe("12ab");
    el.dispatchEvent(new CompositionEvent("compositionend", { bubbles: true }));
    expect(el.value).toBe("12");
    expect(controller.text).toBe("12");
  });

  describe("with a holder capitalised as it is typed", () => {
    // The rewriting listener is added before the field mounts, so it runs ahead of the field's own
    // listener.
    function capitalised(text = "") {
      const controller = new TextEditingController(text);
      rewriteWhileTyping(controller, capitalizeFirstLetter);
      render(<TextFieldCustom controller={controller} hintText="" maxLines={1} />, root);
      const el = field();
      el.focus();
      return { controller, el };
    }

    it("rewrites a composed word only once the keyboard commits it", () => {
      const { controller, el } = capitalised();
      el.dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true }));
      for (const word of ["s", "sM", "sMI", "sMIT", "sMITH"]) {
        el.value = word;
        el.setSelectionRange(word.length, word.length);
        el.dispatchEvent(new InputEvent("input", { bubbles: true, isComposing: true }));
        expect(el.value).toBe(word);
      }
      // The controller already holds "sMITH", so storing it again notifies nobody. The rewrite is
      // triggered by the composing flag going back to false, which calls the listeners even when
      // the text is unchanged.
      el.dispatchEvent(new CompositionEvent("compositionend", { bubbles: true, data: "sMITH" }));
      expect(el.value).toBe("Smith");
      expect(controller.text).toBe("Smith");
      expect(controller.composing).toBe(false);
    });

    it("keeps the caret where the expert types", () => {
      const { el } = capitalised("Mary");
      el.value = "MXary";
      // The rewrite keeps the length at 5, so the caret is 2 + 5 - 5 = 2. Without that step,
      // assigning the value would send it to the end.
      el.setSelectionRange(2, 2);
      el.dispatchEvent(new InputEvent("input", { bubbles: true }));
      expect(el.value).toBe("Mxary");
      expect(el.selectionStart).toBe(2);
    });
  });

  it.each([
    [1, "INPUT"],
    [8, "TEXTAREA"],
    [undefined, "TEXTAREA"],
  ])("with maxLines %s is an %s", (maxLines, tag) => {
    render(
      <TextFieldCustom controller={new TextEditingController()} hintText="" maxLines={maxLines} />,
      root,
    );
    expect(field().tagName).toBe(tag);
  });

  it("moves to the next field on the keyboard's next key, instead of a new line", () => {
    render(
      <>
        <TextFieldCustom controller={new TextEditingController()} hintText="first" textInputAction="next" />
        <TextFieldCustom controller={new TextEditingController()} hintText="last" />
      </>,
      root,
    );
    const [first, last] = [...root.querySelectorAll("textarea")];
    first?.focus();
    // Must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const enter = new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true });
    first?.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(last);
  });
});

describe("form validation", () => {
  // The failing field registers first, so the form must go on to the second one after a failure
  // and still return false.
  it("runs every check on the current text and shows the error under its input", async () => {
    const form = new FormState();
    const name = new TextEditingController();
    const bio = new TextEditingController("free text");
    const required = (text: string) => (text ? null : "First name is required");
    render(
      <Form state={form}>
        <TextFieldCustom controller={name} hintText="" validator={required} />
        <TextFieldCustom controller={bio} hintText="" validator={required} />
      </Form>,
      root,
    );
    let valid = true;
    await act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    const [nameField, bioField] = [...root.querySelectorAll("textarea")];
    expect(nameField?.getAttribute("aria-invalid")).toBe("true");
    const errorId = nameField?.getAttribute("aria-describedby") ?? "";
    expect(document.getElementById(errorId)?.textContent).toBe("First name is required");
    expect(bioField?.getAttribute("aria-invalid")).toBe("false");

    // Setting the text does not clear the error; it stays until the next `validate` or `reset`.
    name.text = "Ann";
    await act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(root.textContent).not.toContain("required");
  });
});

describe("TextFormFieldCustom", () => {
  it("shows the title above the box and names the input with it", () => {
    render(
      <TextFormFieldCustom title="First Name">
        <TextFieldCustom controller={new TextEditingController()} hintText="Enter Your First Name" />
      </TextFormFieldCustom>,
      root,
    );
    const [title, box] = [...(root.firstElementChild?.children ?? [])];
    expect(title?.textContent).toBe("First Name");
    expect(box?.contains(field())).toBe(true);
    expect(field().getAttribute("aria-labelledby")).toBe(title?.id);
  });

  it("with an empty title shows the box alone, with nothing above it", () => {
    render(
      <TextFormFieldCustom title="">
        <TextFieldCustom controller={new TextEditingController()} hintText="" label="Reason" />
      </TextFormFieldCustom>,
      root,
    );
    const frame = root.firstElementChild as HTMLElement;
    expect(frame.children).toHaveLength(1);
    expect(frame.firstElementChild?.classList.contains("vz-frame-box")).toBe(true);
    // With no title the frame provides no id to its input, so the field's own label is what names
    // it.
    expect(field().getAttribute("aria-labelledby")).toBeNull();
    expect(field().getAttribute("aria-label")).toBe("Reason");
  });
});
