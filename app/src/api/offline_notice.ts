/**
 * What the pages alive stand on while the connection is gone: answers kept on the device, the oldest
 * from `asOf`, or nothing kept at all (null). Undefined while every page shows live answers.
 */
export interface OfflineNotice {
  readonly asOf: number | null;
}

let source: (() => OfflineNotice | undefined) | undefined;
const listeners = new Set<() => void>();

export function offlineNotice(): OfflineNotice | undefined {
  return source?.();
}

/** The kept-answer layer tells the banner where to look once it has loaded. */
export function setNoticeSource(fn: () => OfflineNotice | undefined): void {
  source = fn;
  announceNotice();
}

export function announceNotice(): void {
  for (const fn of [...listeners]) fn();
}

export function onNotice(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}
