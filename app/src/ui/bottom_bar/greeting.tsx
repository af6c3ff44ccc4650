import { GreetingHeader } from "../../custom/greeting_header";
import { registry } from "../../toolkit/registry";
import { LoginScreenController } from "../login_screen/controller";

/** The greeting header of a tab page, its photo following the sign-in controller's profile fetch. */
export function TabGreeting({ height }: { height?: number }) {
  // Registered here when missing, so the photo can follow a later profile fetch.
  if (!registry.isRegistered(LoginScreenController))
    registry.lazyPut(LoginScreenController, () => new LoginScreenController());
  return <GreetingHeader height={height} photoSource={registry.find(LoginScreenController)} />;
}
