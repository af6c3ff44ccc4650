/*
 * Checks how raw push input is turned into a message, and how a message becomes notification
 * options. Reading either gives a cleaned copy or throws; the tag is then derived from the whole
 * message, so equal messages share a tag.
 */
import { describe, expect, it } from "vitest";
import { messageId, notificationOptions, readPushMessage } from "./notifications";

describe("push messages", () => {
  // A data value that is not a text is kept as its JSON, so the count 2 becomes "2". A null part
  // is left out, just like an absent one.
  it.each([
    [
      { notification: { title: "New booking", body: "11:30" } },
      { notification: { title: "New booking", body: "11:30" } },
    ],
    [{ data: { bookingId: "b1", count: 2 } }, { data: { bookingId: "b1", count: "2" } }],
    [{ notification: { title: "Only a title" }, data: null }, { notification: { title: "Only a title" } }],
    [
      { messageId: "m-1", notification: { title: "New booking" } },
      { messageId: "m-1", notification: { title: "New booking" } },
    ],
    [{}, {}],
  ])("reads %j", (input, expected) => {
    expect(readPushMessage(input)).toEqual(expected);
  });

  it.each([
    ["a text", "hello"],
    ["a list", [1]],
    ["a title that is a number", { notification: { title: 5 } }],
    ["a notification that is a text", { notification: "hi" }],
    ["data that is a list", { data: ["x"] }],
    ["an id that is a number", { messageId: 7 }],
  ])("refuses %s rather than showing it half-read", (_name, input) => {
    expect(() => readPushMessage(input)).toThrow();
  });

  it("shows one notification per message: a message delivered twice replaces its own", () => {
    const a = { messageId: "m-1", notification: { title: "A", body: "1" } };
    const b = { notification: { title: "A", body: "2" } };
    // Another message of the same wording.
    const c = { messageId: "m-2", notification: { title: "A", body: "1" } };
    // The copy has the same keys in the same order, so its JSON and hash are equal. The origin
    // goes into data, not into the tag.
    expect(notificationOptions(a, "foreground").tag).toBe(notificationOptions({ ...a }, "background").tag);
    expect(messageId(a)).not.toBe(messageId(b));
    // Only the id differs here; with equal tags the second notification would replace the first.
    expect(notificationOptions(a, "background").tag).not.toBe(notificationOptions(c, "background").tag);
    expect(notificationOptions(a, "foreground")).toMatchObject({
      body: "1",
      data: { origin: "foreground", message: a },
    });
  });
});
