/*
 * Checks which addresses reach `window.open` and that a refusal leaves exactly one log line. A
 * recorder replaces `window.open` and an array collects the log, both fresh for each test, so
 * every case can assert on the two together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../platform/log";
import { Utils } from "./utils";

describe("Utils.launchURL", () => {
  let opened: unknown[][];
  let lines: string[];
  beforeEach(() => {
    opened = [];
    lines = [];
    vi.spyOn(window, "open").mockImplementation((...args: unknown[]) => {
      opened.push(args);
      // With `noopener` a browser's own `open` returns null even on success, so null must not
      // count as a refusal.
      return null;
    });
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setLogSink(() => {});
  });

  it.each([
    ["https://vivaz.test/privacy", "https://vivaz.test/privacy"],
    ["http://vivaz.test/terms?lang=en#top", "http://vivaz.test/terms?lang=en#top"],
    ["HTTPS://Vivaz.Test/a b", "https://vivaz.test/a%20b"],
  ])("opens %s in a new page without a way back to the app", async (address, href) => {
    await expect(Utils.launchURL(address)).resolves.toBe(true);
    // The parsed address is what opens: scheme and host in lower case, the blank as %20.
    expect(opened).toEqual([[href, "_blank", "noopener"]]);
    expect(lines).toEqual([]);
  });

  it.each([
    ["javascript:", "javascript:alert(document.cookie)"],
    ["javascript: behind blanks", "  javascript:alert(1)"],
    ["data:", "data:text/html,<script>alert(1)</script>"],
    ["file:", "file:///etc/passwd"],
    ["another scheme", "intent://scan/#Intent;scheme=zxing;end"],
    ["relative", "/privacy"],
    ["scheme-relative", "//vivaz.test/privacy"],
    ["no host", "https://"],
    ["empty", ""],
    ["blank", "   "],
    ["unset", undefined],
  ])("refuses %s: nothing opens and the log says why", async (_case, address) => {
    await expect(Utils.launchURL(address)).resolves.toBe(false);
    expect(opened).toEqual([]);
    expect(lines).toHaveLength(1);
    // An unset address is logged as "", since `launchURL` puts in an empty string before quoting.
    expect(lines[0]).toMatch(/^Could not launch :: ".*" \(.+\)$/);
  });
});
