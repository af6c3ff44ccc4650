import { tr } from "../localization/app_languages";
import { config } from "../platform/config";
import { AbortedError, type Method, NetworkError, send, TimeoutError } from "../platform/http";
import { log } from "../platform/log";
import { showToast } from "../toolkit/toast";
import { Constant } from "../utils/constant";
import type { Json, JsonObject } from "./json";
import { LiteralScan } from "./json";
import type { LatestRequest } from "./latest_request";
import { asObject } from "./read";

/** A controller whose loading flag drives its progress overlay through "idProgressView". */
export interface ApiHost {
  isLoading: boolean;
  update(ids?: readonly string[]): void;
  /** A closed controller's answers are not wanted: nothing is kept or shown for it. */
  readonly isClosed?: boolean;
}

/** What one request came to. Decisions read this, never whatever record the controller holds. */
export interface Answer<R> {
  /** This request's decoded record, as it was kept; unset when none came or it was not wanted. */
  readonly record?: R;
  /** The answer's status code; 0 when none arrived. */
  readonly status: number;
  /** No longer wanted (a newer request, a tab or day left, a closed controller): nothing kept or shown. */
  readonly dropped: boolean;
  /** Why no record came: no answer at all (no connection, time-out) or an unusable one. */
  readonly failure?: "offline" | "error";
  /** The "message" of an answer's body that was not kept (a 500 with its reason), when it had one. */
  readonly serverMessage?: string;
  /** The request path already showed the failure's toast. */
  readonly toasted: boolean;
  /** No connection: `record` is the answer kept on the device, which arrived at this time. */
  readonly asOf?: number;
}

/**
 * What a failed or refused request tells the expert: the server's own message when it sent one, else
 * one text for no connection and one for anything else. Never empty, never an exception's text.
 */
export function failureText(answer: Answer<{ message?: string }> | undefined): string {
  const message = answer?.record?.message ?? answer?.serverMessage;
  if (typeof message === "string" && message.trim() !== "") return message;
  return answer?.failure === "offline" ? tr("desNoConnection") : tr("desSomethingWentWrong");
}

/** Sees the body piece by piece as it arrives; afterwards gives the decoded answer, if it could read it. */
export interface BodyReader {
  push(piece: string): void;
  result(): JsonObject | undefined;
}

/**
 * The failure toast of the endpoint index: none, the generic text, or (for "errorText" and
 * "lastMessage") the failure's own text (`failureText`).
 */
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
  /** The requests this one takes over from: it stops the one before, and only the latest answer counts. */
  latest?: LatestRequest;
  /** Asked when the answer is in: false when it is no longer wanted (the tab or day it was for was left). */
  wanted?: () => boolean;
  /**
   * A display call: its last good answer is kept on the device, and stands in (marked as kept) when a
   * request gets no answer at all. (A call that is not a GET is an action, refused at once while offline.)
   */
  keepCopy?: boolean;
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

type KeptLayer = typeof import("./kept_copy");
let keptLayer: KeptLayer | undefined;
let keptLoad: Promise<KeptLayer> | undefined;
/** The kept-answer layer comes with its first use, not with the first screen. */
function loadKept(): Promise<KeptLayer> {
  keptLoad ??= import("./kept_copy").then((layer) => {
    keptLayer = layer;
    return layer;
  });
  return keptLoad;
}

/** Requests running per host: its loading flag stays up until the last of them ends. */
const running = new WeakMap<ApiHost, number>();

/**
 * The common request path. A decoded record is handed to `keep`; nothing is kept on a status other
 * than 200, on any failure, or when the answer is no longer wanted, so the controller's previous record
 * stays. Resolves with what this request came to.
 */
export async function apiCall<R>(host: ApiHost, call: ApiCall<R>): Promise<Answer<R>> {
  // Nothing is sent or queued for an action while offline: by the time a connection is back, the
  // booking it was about may have changed elsewhere.
  if (call.method !== "GET" && globalThis.navigator?.onLine === false) {
    log(`Error call ${call.errorName} Api :: `, "offline, not sent");
    return { status: 0, dropped: false, failure: "offline", toasted: false };
  }
  const owner = call.keepCopy ? String(Constant.storage.read("expertId") ?? "") : "";
  const request = call.keepCopy ? buildUrl(call) : "";
  if (call.keepCopy) keptLayer?.forgetStale(host, call as ApiCall<unknown>, request);
  setLoading(host, call, 1);
  const ticket = call.latest?.begin();
  const wanted = () => host.isClosed !== true && ticket?.isLatest() !== false && call.wanted?.() !== false;
  const dropped = (status: number): Answer<R> => {
    log(`${call.label} Not Wanted :: `, status);
    return { status, dropped: true, toasted: false };
  };
  let status = 0;
  try {
    const url = call.keepCopy ? request : buildUrl(call);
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
      signal: ticket?.signal,
      onText: (piece) => {
        scan.push(piece);
        ahead?.push(piece);
      },
    });
    status = response.status;
    log(`${call.label}${call.statusLabel ?? " StatusCode :: "}`, response.status);
    if (call.responseLabel) log(`${call.label}${call.responseLabel}`, response.text);
    if (!wanted()) return dropped(status);
    call.onStatus?.(response.status);
    if (response.status !== 200 && !call.decodeAnyStatus) {
      return {
        status,
        dropped: false,
        failure: "error",
        serverMessage: messageIn(response.text),
        toasted: false,
      };
    }
    // Most answers hold no number that a double would not keep as sent: plain JSON.parse reads them.
    const json: Json = scan.found()
      ? (await import("./parse_json")).parseJson(response.text, scan)
      : (ahead?.result() ?? JSON.parse(response.text));
    const object = asObject(json);
    const record = call.decode(object);
    if (!wanted()) return dropped(status);
    call.keep(record);
    if (call.keepCopy && (record as { status?: unknown }).status === true) {
      void loadKept()
        .then((layer) => layer.keepAnswer(owner, layer.requestKey(call, request), object))
        .catch((failure: unknown) => log("Kept answer not written :: ", failure));
    }
    return { record, status, dropped: false, toasted: false };
  } catch (error) {
    if (error instanceof AbortedError || !wanted()) return dropped(status);
    if (call.passFailureOn) throw error;
    log(`Error call ${call.errorName} Api :: `, error);
    if (call.keepCopy && offline(error)) {
      const kept = await loadKept().then(
        (layer) => layer.standIn(call, owner, request, () => (wanted() ? host : undefined)),
        () => undefined,
      );
      if (!wanted()) return dropped(status);
      if (kept) return kept;
    }
    const failed: Answer<never> = {
      status,
      dropped: false,
      failure: offline(error) ? "offline" : "error",
      toasted: false,
    };
    return { ...failed, toasted: failureToast(call, failed) };
  } finally {
    setLoading(host, call, -1);
  }
}

/** No answer came at all: the connection failed or stayed silent. */
function offline(error: unknown): boolean {
  return error instanceof TimeoutError || error instanceof NetworkError;
}

/** The "message" of an answer that is not decoded as the call's record, when its body carries one. */
function messageIn(text: string): string | undefined {
  try {
    const json: unknown = JSON.parse(text);
    const message = (json as { message?: unknown } | null)?.message;
    return typeof message === "string" ? message : undefined;
  } catch {
    return undefined;
  }
}

function setLoading<R>(host: ApiHost, call: ApiCall<R>, step: 1 | -1): void {
  const count = Math.max(0, (running.get(host) ?? 0) + step);
  running.set(host, count);
  if (host.isClosed === true) return;
  host.isLoading = count > 0;
  call.onLoading?.(count > 0);
  host.update(["idProgressView"]);
}

/** Shows the call's failure toast; true when one was shown. */
function failureToast<R>(call: ApiCall<R>, failed: Answer<never>): boolean {
  switch (call.failureToast) {
    case "none":
      return false;
    case "generic":
      showToast(GENERIC_FAILURE);
      return true;
    case "errorText":
      showToast(failureText(failed));
      return true;
    case "lastMessage":
      showToast(failureText({ ...failed, serverMessage: call.lastMessage?.() }));
      return true;
  }
}
