import type { ComponentChildren } from "preact";
import { keepMarkOnLine } from "../../utils/look";
import { Picture } from "../picture";
import "./dialog_frame.css";

export interface DialogFrameProps {
  title: string;
  picture: string;
  pictureSize: number;
  message: string;
  /** The button row at the bottom. */
  children: ComponentChildren;
  /** Space beside the button row; the buttons add their own 5 of margin. */
  actionsInset?: number;
}

/** The app's confirm dialogs: a titled band, a picture, a sentence and a button row. */
export function DialogFrame({
  title,
  picture,
  pictureSize,
  message,
  children,
  actionsInset = 13,
}: DialogFrameProps) {
  return (
    <div class="vz-dframe">
      <h2 class="vz-dframe-band">{title}</h2>
      <Picture class="vz-dframe-pic" src={picture} width={pictureSize} />
      <p class="vz-dframe-text">{keepMarkOnLine(message)}</p>
      <div class="vz-dframe-actions" style={{ paddingInline: `${actionsInset}px` }}>
        {children}
      </div>
    </div>
  );
}
