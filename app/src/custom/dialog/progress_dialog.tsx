import { Component, type ComponentChildren, createRef } from "preact";
import { tr } from "../../localization/app_languages";
import { AppColors, withOpacity } from "../../utils/colors";
import "./progress_dialog.css";

export interface ProgressDialogProps {
  children: ComponentChildren;
  /** While true, the content beneath takes no touch, click or key. */
  inAsyncCall: boolean;
  /** Barrier opacity; every page passes 0.5. */
  opacity?: number;
  /** Barrier colour; every page passes black. */
  color?: string;
  /** Accessible name of the progress indicator. */
  label?: string;
}

// `inert` already blocks these in current browsers; swallowing them too covers web views without it.
const swallow = (event: Event) => {
  event.stopPropagation();
  if (event.cancelable) event.preventDefault();
};

const blockers = {
  onClickCapture: swallow,
  onDblClickCapture: swallow,
  onAuxClickCapture: swallow,
  onContextMenuCapture: swallow,
  onPointerDownCapture: swallow,
  onPointerUpCapture: swallow,
  onMouseDownCapture: swallow,
  onMouseUpCapture: swallow,
  onTouchStartCapture: swallow,
  onTouchEndCapture: swallow,
  onKeyDownCapture: swallow,
  onKeyUpCapture: swallow,
  onBeforeInputCapture: swallow,
  onSubmitCapture: swallow,
} as const;

/**
 * Stacks a modal progress overlay over the content while `inAsyncCall` is true. The content stays
 * mounted in the same place, so it is usable at once, unchanged, when the flag turns false. A class,
 * not hooks: the sign-in page draws it, and the first screen's script carries no hook machinery.
 */
export class ProgressDialog extends Component<ProgressDialogProps> {
  private readonly content = createRef<HTMLDivElement>();

  override componentDidMount(): void {
    this.release();
  }

  override componentDidUpdate(old: ProgressDialogProps): void {
    if (old.inAsyncCall !== this.props.inAsyncCall) this.release();
  }

  /** A field focused before the call must not keep taking typed keys beneath the barrier. */
  private release(): void {
    const content = this.content.current;
    const active = content?.ownerDocument.activeElement;
    if (this.props.inAsyncCall && active instanceof HTMLElement && content?.contains(active)) active.blur();
  }

  override render({
    children,
    inAsyncCall,
    opacity = 0.5,
    color = AppColors.blackColor,
    label = tr("txtLoading"),
  }: ProgressDialogProps) {
    return (
      <div class="vz-progress" {...(inAsyncCall ? blockers : {})}>
        <div ref={this.content} class="vz-progress-content" inert={inAsyncCall} aria-busy={inAsyncCall}>
          {children}
        </div>
        {inAsyncCall ? (
          <div class="vz-progress-barrier" style={{ background: withOpacity(color, opacity) }}>
            <div
              class="vz-progress-card"
              role="progressbar"
              aria-label={label}
              style={{
                background: AppColors.whiteColor,
                boxShadow: `0 0 5px 0.1px ${withOpacity(AppColors.blackColor, 0.3)}`,
              }}
            >
              <span class="vz-progress-spinner" style={{ color: AppColors.primaryAppColor }} />
            </div>
          </div>
        ) : null}
      </div>
    );
  }
}
