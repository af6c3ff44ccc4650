import { type ComponentChildren, createContext } from "preact";
import { useContext, useId, useLayoutEffect, useRef, useState } from "preact/hooks";
import { AppColors, withOpacity } from "../utils/colors";
import { cssLength, Fonts, fontFamily, type Length, look } from "../utils/look";
import type { InputFormatter, TextEditingController } from "./text_controller";
import "./text_field.css";

/** Returns an error text, or nothing when the text is acceptable. */
export type Validator = (text: string) => string | null | undefined;
export type TextInputType = "text" | "name" | "number" | "phone" | "email" | "url" | "multiline";
export type TextInputAction = "next" | "done" | "go" | "search" | "send" | "newline";

interface FormField {
  validate(): boolean;
  reset(): void;
}

/** The state of one form: `validate()` runs every field's check and shows the errors. */
export class FormState {
  private readonly fields = new Set<FormField>();

  /** True when every field passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  /** Hides every error. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<FormState | null>(null);
/** The id of the enclosing frame's title, which names the input. */
const FrameTitleContext = createContext<string | undefined>(undefined);

export function Form({ state, children }: { state: FormState; children: ComponentChildren }) {
  return (
    <form class="vz-form" noValidate onSubmit={(event) => event.preventDefault()}>
      <FormContext.Provider value={state}>{children}</FormContext.Provider>
    </form>
  );
}

const inputModes: Record<TextInputType, string> = {
  text: "text",
  name: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
  url: "url",
  multiline: "text",
};

export interface TextFieldCustomProps {
  controller: TextEditingController;
  hintText: string;
  /** Absent: no limit, the field grows with its text. 1 makes a one-line input. */
  maxLines?: number;
  /** Of the surrounding box; absent: fits the field. */
  height?: Length;
  textInputType?: TextInputType;
  textInputAction?: TextInputAction;
  inputFormatters?: readonly InputFormatter[];
  validator?: Validator;
  obscureText?: boolean;
  enabled?: boolean;
  /** Accessible name, for an input that no frame title names. */
  label?: string;
  autoComplete?: string;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/** Moves the focus to the next enabled field in page order, or closes the keyboard at the last. */
function focusNext(from: Field): void {
  const fields = [...from.ownerDocument.querySelectorAll<Field>("input, textarea")].filter(
    (field) => !field.disabled && field.type !== "hidden" && !field.closest("[inert]"),
  );
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/**
 * The text input. It is uncontrolled but kept in step with its controller: typing writes into the
 * controller, and setting `controller.text` from code rewrites the input.
 */
export function TextFieldCustom(props: TextFieldCustomProps) {
  const { controller, maxLines } = props;
  const ref = useRef<Field>(null);
  const latest = useRef(props);
  latest.current = props;
  const [error, setError] = useState<string | null>(null);
  const form = useContext(FormContext);
  const titleId = useContext(FrameTitleContext);
  const errorId = useId();
  const singleLine = maxLines === 1 || props.obscureText === true;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A rewrite from code keeps the caret where the expert is typing, moved by what the rewrite added
    // or removed.
    const sync = () => {
      if (el.value === controller.text) return;
      const focused = el.ownerDocument.activeElement === el;
      const caret = (el.selectionEnd ?? el.value.length) + controller.text.length - el.value.length;
      el.value = controller.text;
      if (focused) {
        const at = Math.min(Math.max(caret, 0), el.value.length);
        el.setSelectionRange(at, at);
      }
    };
    sync();
    return controller.addListener(sync);
  }, [controller]);

  useLayoutEffect(
    () =>
      form?.register({
        validate: () => {
          const message = latest.current.validator?.(controller.text);
          setError(message ?? null);
          return message == null;
        },
        reset: () => setError(null),
      }),
    [form, controller],
  );

  const apply = (el: Field) => {
    const raw = el.value;
    let next = raw;
    for (const format of latest.current.inputFormatters ?? []) next = format(next, controller.text);
    if (next !== raw) {
      const caret = Math.max(0, (el.selectionStart ?? raw.length) - (raw.length - next.length));
      el.value = next;
      el.setSelectionRange(caret, caret);
    }
    controller.text = next;
  };

  const onInput = (event: Event) => {
    const el = event.currentTarget as Field;
    // Rewriting the value mid-composition breaks the phone keyboard's word; format when it ends.
    if ((event as InputEvent).isComposing) {
      controller.composing = true;
      controller.text = el.value;
    } else apply(el);
  };

  const onCompositionEnd = (event: CompositionEvent) => {
    apply(event.currentTarget as Field);
    controller.composing = false;
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" || event.isComposing) return;
    const action = props.textInputAction ?? (singleLine ? "done" : "newline");
    if (action === "newline" && !singleLine) return;
    event.preventDefault();
    const el = event.currentTarget as Field;
    if (action === "next") focusNext(el);
    else el.blur();
  };

  const shared = {
    ref: (el: Field | null) => {
      ref.current = el;
    },
    class: "vz-field-input",
    placeholder: props.hintText,
    disabled: props.enabled === false,
    inputMode: inputModes[props.textInputType ?? "text"],
    enterkeyhint: props.textInputAction === "newline" ? "enter" : props.textInputAction,
    autoComplete: props.autoComplete,
    "aria-label": props.label,
    "aria-labelledby": props.label ? undefined : titleId,
    "aria-invalid": error !== null,
    "aria-describedby": error ? errorId : undefined,
    onInput,
    onKeyDown,
    onCompositionStart: () => {
      controller.composing = true;
    },
    onCompositionEnd,
  } as const;

  return (
    <div
      class={props.height === undefined ? "vz-field" : "vz-field vz-field-sized"}
      style={{
        height: cssLength(props.height),
        background: AppColors.whiteColor,
        "--vz-text": AppColors.primaryTextColor,
        "--vz-hint": withOpacity(AppColors.grey, 0.8),
        "--vz-outline": AppColors.bgColor,
        "--vz-error": AppColors.redColor,
        "--vz-off": withOpacity(AppColors.greyColor, 0.2),
        "--vz-text-font": fontFamily(Fonts.bold),
        "--vz-hint-font": fontFamily(Fonts.regular),
      }}
    >
      {props.obscureText ? (
        <input {...shared} type="password" />
      ) : singleLine ? (
        // Plain text with an e-mail keyboard: type="email" would trim and reject what was typed.
        <input {...shared} type="text" />
      ) : (
        <textarea
          {...shared}
          rows={1}
          // A box of given height bounds the field itself; otherwise the lines do.
          style={
            maxLines === undefined || props.height !== undefined
              ? undefined
              : { maxHeight: `calc(${maxLines * 1.25}em + 24px)` }
          }
        />
      )}
      {error ? (
        <span id={errorId} class="vz-field-error" style={{ color: AppColors.redColor }}>
          {error}
        </span>
      ) : null}
    </div>
  );
}

/** The titled frame around an input; an empty title shows the box alone, with no gap above it. */
export function TextFormFieldCustom({ title, children }: { title: string; children: ComponentChildren }) {
  const titleId = useId();
  return (
    <div class="vz-frame">
      {title ? (
        <span
          id={titleId}
          class="vz-frame-title"
          style={{ color: AppColors.subTitle, fontFamily: fontFamily(Fonts.medium) }}
        >
          {title}
        </span>
      ) : null}
      <div class="vz-frame-box" style={{ boxShadow: look.boxShadow }}>
        <FrameTitleContext.Provider value={title ? titleId : undefined}>
          {children}
        </FrameTitleContext.Provider>
      </div>
    </div>
  );
}
