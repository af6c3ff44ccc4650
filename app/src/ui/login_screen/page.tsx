/*
 * Draws the sign-in form and passes what the user does to the controller, which holds the texts,
 * the terms flag and the tap guard. Each field copies typing into its text controller and listens
 * for changes made elsewhere, so the controller has the current text when the form is submitted.
 * The terms row redraws under its own id, apart from the outer part, whose redraw raises the tap
 * guard again.
 */
import { Component, createRef } from "preact";
import { ProgressDialog } from "../../custom/dialog/progress_dialog";
import { TintedIcon } from "../../custom/picture";
import type { TextEditingController } from "../../custom/text_controller";
import { tr } from "../../localization/app_languages";
import { assetUrl } from "../../platform/asset_url";
import { Builder } from "../../toolkit/view";
import { AppColors } from "../../utils/colors";
import type { LoginScreenController } from "./controller";

/** Closes the on-screen keyboard before a button acts. */
function unfocus(): void {
  // The active element can be null or something other than an HTML element, so the type is checked
  // before `blur` is called.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

interface FieldProps {
  id: string;
  label: string;
  type: "email" | "password";
  controller: TextEditingController;
  /**
   * Passed to the style sheet as the custom property `--vz-idle`.
   */
  idleOutline: string;
}

/** A sign-in field; a class, as the first screen's script carries no hooks. */
class Field extends Component<FieldProps> {
  private readonly input = createRef<HTMLInputElement>();
  /**
   * Ends the current listening; undefined until the field is mounted.
   */
  private stop: (() => void) | undefined;
  /**
   * An arrow function, so it keeps its `this` when handed over as a listener.
   */
  private readonly sync = () => {
    const input = this.input.current;
    const text = this.props.controller.text;
    // Writes only on a difference: setting the value again while the user types could move the
    // caret.
    if (input && input.value !== text) input.value = text;
  };

  /**
   * The input exists only from here on. The render sets no value, so this first copy is what shows
   * a text the controller already held.
   */
  override componentDidMount(): void {
    this.follow();
  }

  override componentDidUpdate(old: FieldProps): void {
    // Ordinary redraws keep the listener; only a different controller needs a new one.
    if (old.controller !== this.props.controller) this.follow();
  }

  /**
   * The controller can outlive the field, so the listener must not stay behind on it.
   */
  override componentWillUnmount(): void {
    this.stop?.();
  }

  /**
   * Drops the old listener first, so a replaced controller can no longer write into this input,
   * then shows the new controller's text and follows it.
   */
  private follow(): void {
    this.stop?.();
    this.sync();
    this.stop = this.props.controller.addListener(this.sync);
  }

  override render(props: FieldProps) {
    const { controller } = props;
    // Common to both kinds of input; `as const` keeps values such as "off" as literal types. The
    // `autoComplete` names let a password manager match the two fields.
    const shared = {
      ref: this.input,
      id: props.id,
      class: "vz-login-input",
      style: { "--vz-idle": props.idleOutline },
      inputMode: props.type === "email" ? "email" : undefined,
      autoComplete: props.type === "email" ? "username" : "current-password",
      autoCapitalize: "off",
      spellcheck: false,
      // Runs on each edit and not just on leaving the field, so a submit with the Enter key also
      // finds the full text.
      onInput: (event: { currentTarget: HTMLInputElement }) => {
        controller.text = event.currentTarget.value;
      },
    } as const;
    return (
      <div class="vz-login-field">
        <label class="vz-login-label" for={props.id}>
          {props.label}
        </label>
        {props.type === "password" ? (
          <input {...shared} type="password" />
        ) : (
          // Plain text with the e-mail keyboard: type="email" would trim the text and turn the domain
          // into punycode before the sign-in rule sees it.
          <input {...shared} type="text" />
        )}
      </div>
    );
  }
}

/**
 * The box shows the controller's flag: a tap calls `onToggleTerms`, whose update of "idTerms"
 * redraws this row with the new state.
 */
function TermsRow({ controller }: { controller: LoginScreenController }) {
  return (
    <Builder controller={controller} id="idTerms">
      {() => (
        <label class="vz-login-terms">
          <span class="vz-login-check">
            <input
              type="checkbox"
              class="vz-login-checkbox"
              checked={controller.isTermsAccepted}
              onChange={() => controller.onToggleTerms()}
            />
            {controller.isTermsAccepted && (
              <TintedIcon src="assets/icon/check.png" color={AppColors.whiteColor} size={15} />
            )}
          </span>
          <span class="vz-login-terms-text">
            {tr("desTerms")}
            <u>{tr("desPolicy")}</u>
          </span>
        </label>
      )}
    </Builder>
  );
}

/** The sign-in page: ID and password over the salon backdrop, or the demo account. */
export function LoginPage({ controller }: { controller: LoginScreenController }) {
  return (
    <Builder controller={controller} id="idProgressView">
      {() => {
        // Every rebuild of this part opens the sign-in button again.
        controller.isFirstTap = true;
        // `isLoading` is read inside the builder, so a change shows once "idProgressView" is
        // updated. The Enter key and the sign-in button both go through `onSubmit`, and so through
        // the same guard and checks.
        return (
          <ProgressDialog inAsyncCall={controller.isLoading}>
            <main
              class="vz-login"
              style={{ backgroundImage: `url("${assetUrl("assets/image/login.png")}")` }}
            >
              <form
                class="vz-login-panel"
                onSubmit={(event) => {
                  // Without this the browser would send the form itself and load a new page,
                  // ending the running app.
                  event.preventDefault();
                  unfocus();
                  void controller.onContinueClick();
                }}
              >
                <h1 class="vz-login-title">{tr("txtLogIn")}</h1>
                <Field
                  id="login-email"
                  label={tr("txtEnterID")}
                  type="email"
                  controller={controller.emailController}
                  idleOutline={AppColors.whiteColor}
                />
                <Field
                  id="login-password"
                  label={tr("txtPassword")}
                  type="password"
                  controller={controller.passwordController}
                  idleOutline={AppColors.bgColor}
                />
                <TermsRow controller={controller} />
                <div class="vz-login-buttons">
                  <button
                    type="button"
                    class="vz-login-button"
                    onClick={() => {
                      // The button has type "button", so it does not submit the form and
                      // `onContinueClick` is not run.
                      unfocus();
                      void controller.onDemoLoginClick();
                    }}
                  >
                    Demo Login
                  </button>
                  <button type="submit" class="vz-login-button">
                    {tr("txtLogIn")}
                  </button>
                </div>
              </form>
            </main>
          </ProgressDialog>
        );
      }}
    </Builder>
  );
}
