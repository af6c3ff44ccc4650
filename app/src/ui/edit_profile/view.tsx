import { PendingPage } from "../../custom/pending_page";
import type { EditProfileController } from "./controller";

/** Its content comes with its own feature; until then the page shows its top bar only. */
export function EditProfileScreen({
  controller: _controller,
}: {
  controller: EditProfileController;
  formKey: symbol;
}) {
  return <PendingPage titleKey="txtEditProfile" kind="page" />;
}
