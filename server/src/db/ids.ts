import { randomBytes } from "node:crypto";

/** Record ids are 24 lower-case hex characters, the form the app knows from the booking service. */
export const ID_PATTERN = /^[0-9a-f]{24}$/;

export function newId(): string {
  return randomBytes(12).toString("hex");
}

export function isId(value: string): boolean {
  return ID_PATTERN.test(value);
}
