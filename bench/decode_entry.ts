// What the bench times, bundled the way the app ships so calls across modules are direct.
import { parseJson } from "../app/src/api/parse_json";
import { asObject, elements, readList } from "../app/src/api/read";
import { Experts } from "../app/src/ui/login_screen/model";

const experts = elements.object("data", Experts.fromJson);

export function readProfiles(text: string): Experts[] | undefined {
  return readList(asObject(parseJson(text)).data, "data", experts);
}
