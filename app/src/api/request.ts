import { config } from "../platform/config";
import { type Method, send } from "../platform/http";
import { log } from "../platform/log";
import { showToast } from "../toolkit/toast";
import type { Json, JsonObject } from "./json";
import { LiteralScan } from "./json";
import { asObject } from "./read";

/** A controller whose loading flag drives its progress overlay through "idProgressView". */
export interface ApiHost {
  isLoading: boolean;
  update(ids?: readonly string[]): void;
}

/** Sees the body piece by piece as it arrives; afterwards gives the decoded answer, if it could read it. */
export interface BodyReader {
  push(piece: string): void;
  result(): JsonObject | undefined;
}

/** The failure toast of the endpoint index. */
export type FailureToast = "none" | "generic" | "errorText" | "lastMessage";

export const GENERIC_FAILURE = "Something went wrong!!";

export interface ApiCall<R> {
  /** Label of the log lines ("Login" gives "Login Url :: "). */
  label: string;
  /** Name in the error line "Error call <name> Api :: ". */
  errorName: string;
  method: Method;
  path: string;
  /** Ordered query parameters, form-encoded. */
  query?: ReadonlyArray<readonly [string, string]>;
  /** Appended to the path (after "?" when `tailAfterQuery`) without any encoding. */
  tail?: string;
  tailAfterQuery?: boolean;
  /** JSON body; fields are sent in insertion order. */
  body?: Readonly<Record<string, string | null>>;
  /** A multipart body instead: sent with the "key" header alone, the client sets its content type. */
  form?: FormData;
  /** Passes a failure on to the caller, after the flag drops, instead of logging and toasting it. */
  passFailureOn?: boolean;
  /** The URL line's label after the call's label; " Url :: " unless given. */
  urlLabel?: string;
  /**
   * Reads the body while it arrives (a long list, `ListStream`); its result stands for the parse of the
   * whole text, which follows where it has none. Supplied by the call, so its code loads with the screen.
   */
  readAhead?: () => BodyReader;
  decode: (json: JsonObject) => R;
  /**
   * Keeps the decoded record in the controller. It runs before the loading flag drops and
   * "idProgressView" is announced, so the redraw that lifts the overlay already shows the record.
   */
  keep: (record: R) => void;
  failureToast: FailureToast;
  /** The "message" of the call's last kept record, for the "lastMessage" toast. */
  lastMessage?: () => string | undefined;
  /** The status line's label after the call's label: " StatusCode :: " unless given (" Code :: ", …). */
  statusLabel?: string;
  /** Label of the response text line, or null where the response text must not be logged. */
  responseLabel: " Body :: " | " Response :: " | null;
  /** Decode whatever the status code (the sign-in call). */
  decodeAnyStatus?: boolean;
  /** Hears the status code of an answer (the sign-in call logs its success on 200). */
  onStatus?: (status: number) => void;
  /** Raises or lowers further flags or ids beside the loading flag. */
  onLoading?: (loading: boolean) => void;
}

/**
 * The record a display call keeps: a refusal ("status" false) replaces no good answer, so the figures or
 * rows on screen stay; with nothing good to keep, the refusal is kept for its message.
 */
export function shownAfter<R extends { status?: boolean }>(current: R | undefined, next: R): R {
  return next.status === true || current?.status !== true ? next : current;
}

export function buildUrl(call: Pick<ApiCall<unknown>, "path" | "query" | "tail" | "tailAfterQuery">): string {
  let url = config().baseUrl + call.path;
  if (call.query && call.query.length > 0)
    url += `?${new URLSearchParams(call.query.map(([k, v]) => [k, v]))}`;
  if (call.tail !== undefined) url += (call.tailAfterQuery ? "?" : "") + call.tail;
  return url;
}

/**
 * The common request path. A decoded record is handed to `keep`; nothing is kept on a status
 * other than 200 or any failure, so the controller's previous record stays. Resolves true when
 * a record was kept.
 */
export async function apiCall<R>(host: ApiHost, call: ApiCall<R>): Promise<boolean> {
  setLoading(host, call, true);
  try {
    const url = buildUrl(call);
    log(`${call.label}${call.urlLabel ?? " Url :: "}`, url);
    const headers: Record<string, string> = { key: config().apiKey };
    let body: string | FormData | undefined;
    if (call.form) body = call.form;
    else headers["Content-Type"] = "application/json";
    if (call.body && !call.form) {
      body = JSON.stringify(call.body);
      headers["Content-Type"] = "application/json; charset=utf-8";
    }
    // The body is checked for numbers that need the exact reading while it downloads.
    const scan = new LiteralScan();
    const ahead = call.readAhead?.();
    const response = await send({
      method: call.method,
      url,
      headers,
      body,
      timeoutMs: config().requestTimeoutMs,
      onText: (piece) => {
        scan.push(piece);
        ahead?.push(piece);
      },
    });
    log(`${call.label}${call.statusLabel ?? " StatusCode :: "}`, response.status);
    if (call.responseLabel) log(`${call.label}${call.responseLabel}`, response.text);
    call.onStatus?.(response.status);
    if (response.status !== 200 && !call.decodeAnyStatus) return false;
    // Most answers hold no number that a double would not keep as sent: plain JSON.parse reads them.
    const json: Json = scan.found()
      ? (await import("./parse_json")).parseJson(response.text, scan)
      : (ahead?.result() ?? JSON.parse(response.text));
    call.keep(call.decode(asObject(json)));
    return true;
  } catch (error) {
    if (call.passFailureOn) throw error;
    log(`Error call ${call.errorName} Api :: `, error);
    failureToast(call, error);
    return false;
  } finally {
    setLoading(host, call, false);
  }
}

function setLoading<R>(host: ApiHost, call: ApiCall<R>, loading: boolean): void {
  host.isLoading = loading;
  call.onLoading?.(loading);
  host.update(["idProgressView"]);
}

function failureToast<R>(call: ApiCall<R>, error: unknown): void {
  switch (call.failureToast) {
    case "none":
      break;
    case "generic":
      showToast(GENERIC_FAILURE);
      break;
    case "errorText":
      showToast(String(error));
      break;
    case "lastMessage":
      showToast(call.lastMessage?.() ?? "");
      break;
  }
}
