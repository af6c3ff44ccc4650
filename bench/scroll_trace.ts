// Where the renderer's main thread spent a scroll, read from a Chromium trace (BENCH_TRACE).
import { writeFileSync } from "node:fs";
import { percentile } from "./common";

/** Light enough that the frames keep their shape; a kept trace also records invalidations and JS samples. */
export const TRACE_CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink", "cc"];
export const TRACE_DEEP = [
  "disabled-by-default-devtools.timeline.invalidationTracking",
  "disabled-by-default-v8.cpu_profiler",
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

/** Phases of a frame's main-thread time, by the trace event that holds each (the outermost one counts). */
const PHASES: [string, string[]][] = [
  ["script", ["FunctionCall", "EventDispatch", "TimerFire", "FireAnimationFrame", "v8.callFunction"]],
  ["animate", ["AnimationTimeline::serviceAnimations"]],
  ["style", ["UpdateLayoutTree"]],
  ["layout", ["Layout"]],
  ["observe", ["IntersectionObserverController::computeIntersections"]],
  ["prepaint", ["PrePaint"]],
  ["paint", ["Paint"]],
  ["layerize", ["Layerize"]],
  ["commit", ["Commit"]],
  ["image", ["Decode Image", "ImageResourceContent::updateImage"]],
  ["gc", ["MinorGC", "MajorGC", "V8.GC_SCAVENGER", "BlinkGC.AtomicPhase"]],
];

/**
 * Where the renderer's main thread spent its time while scrolling: by event name (self time is not split
 * out, so nested events count in their parents too), then frame by frame (from one main frame's start to
 * the next: its rendering and the tasks after it) for the longest frames, with the phases' share of the
 * frames above the 90th percentile against all. BENCH_TRACE=1 prints it to stderr; BENCH_TRACE=<file> also
 * keeps the whole trace there, with invalidations and JS samples, for the DevTools performance panel.
 */
export async function summariseTrace(buffer: Buffer | undefined): Promise<void> {
  if (!buffer) return;
  if (process.env.BENCH_TRACE !== "1") writeFileSync(process.env.BENCH_TRACE as string, buffer);
  const events = (JSON.parse(buffer.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  // Other pages of the browser (the static cards, a worker's process) have their own renderer threads:
  // the scrolled page's is the busiest.
  const load = new Map<string, number>();
  for (const e of events) load.set(`${e.pid}/${e.tid}`, (load.get(`${e.pid}/${e.tid}`) ?? 0) + 1);
  const main = events
    .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
    .sort((a, b) => (load.get(`${b.pid}/${b.tid}`) ?? 0) - (load.get(`${a.pid}/${a.tid}`) ?? 0))[0];
  if (!main) return;
  const own = events
    .filter((e) => e.tid === main.tid && e.pid === main.pid && e.ph === "X" && e.dur)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, { ms: number; count: number }>();
  for (const e of own) {
    const t = totals.get(e.name) ?? { ms: 0, count: 0 };
    t.ms += (e.dur ?? 0) / 1000;
    t.count++;
    totals.set(e.name, t);
  }
  const top = [...totals].sort((a, b) => b[1].ms - a[1].ms).slice(0, 25);
  process.stderr.write(
    `main thread while scrolling (ms, count):\n${top.map(([n, t]) => `  ${n} ${t.ms.toFixed(1)} ${t.count}`).join("\n")}\n`,
  );
  const phaseOf = new Map(PHASES.flatMap(([phase, names]) => names.map((n) => [n, phase] as const)));
  // A frame starts with the task that holds its main-frame update (the task begins a little earlier).
  const starts: number[] = [];
  let task: TraceEvent | undefined;
  for (const e of own) {
    if (!task || e.ts >= task.ts + (task.dur ?? 0)) task = e;
    if (e.name === "ProxyMain::BeginMainFrame" && starts[starts.length - 1] !== task.ts) starts.push(task.ts);
  }
  interface Frame {
    at: number;
    busy: number;
    phases: Map<string, number>;
  }
  const frames: Frame[] = starts.slice(0, -1).map((at) => ({ at, busy: 0, phases: new Map() }));
  let f = 0;
  // Ends of the enclosing events: a top-level event is a task, and only the outermost of a phase counts.
  const open: { end: number; phase?: string }[] = [];
  for (const e of own) {
    while (f < frames.length - 1 && e.ts >= (starts[f + 1] as number)) f++;
    const frame = frames[f];
    while (open.length && (open[open.length - 1] as { end: number }).end <= e.ts) open.pop();
    const phase = phaseOf.get(e.name);
    const inside = open.some((o) => o.phase === phase);
    if (frame && e.ts >= frame.at && e.ts < (starts[f + 1] as number)) {
      const ms = (e.dur ?? 0) / 1000;
      if (open.length === 0) frame.busy += ms;
      if (phase && !inside) frame.phases.set(phase, (frame.phases.get(phase) ?? 0) + ms);
    }
    open.push({ end: e.ts + (e.dur ?? 0), phase });
  }
  if (frames.length === 0) return;
  const first = frames[0]?.at ?? 0;
  const line = (phases: Map<string, number>, n = 1) =>
    PHASES.map(([p]) => [p, (phases.get(p) ?? 0) / n] as const)
      .filter(([, ms]) => ms >= 0.05)
      .map(([p, ms]) => `${p} ${ms.toFixed(1)}`)
      .join(", ");
  const byBusy = [...frames].sort((a, b) => b.busy - a.busy);
  const worst = Number(process.env.BENCH_TRACE_FRAMES) || 12;
  process.stderr.write(
    `longest frames (ms from the gesture's first frame: main-thread busy ms; phases):\n${byBusy
      .slice(0, worst)
      .map((fr) => `  @${((fr.at - first) / 1000).toFixed(0)}: ${fr.busy.toFixed(1)}; ${line(fr.phases)}`)
      .join("\n")}\n`,
  );
  const mean = (list: Frame[]) => {
    const sum = new Map<string, number>();
    for (const fr of list) for (const [p, ms] of fr.phases) sum.set(p, (sum.get(p) ?? 0) + ms);
    const busy = list.reduce((s, fr) => s + fr.busy, 0) / Math.max(1, list.length);
    return `${busy.toFixed(1)}; ${line(sum, Math.max(1, list.length))}`;
  };
  const tail = byBusy.slice(0, Math.max(1, Math.ceil(frames.length / 10)));
  process.stderr.write(
    `frames ${frames.length}, busy ms p50/p90/p95 ${[50, 90, 95]
      .map((p) =>
        percentile(
          frames.map((fr) => fr.busy),
          p,
        ).toFixed(1),
      )
      .join(" ")}\n  mean of all: ${mean(frames)}\n  mean of the longest tenth: ${mean(tail)}\n`,
  );
}
