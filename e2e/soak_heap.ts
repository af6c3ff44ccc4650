// Compares the two heap snapshots that `SOAK_DIAGNOSE=1 npm run soak` keeps in test-results/:
//   npx tsx e2e/soak_heap.ts test-results/soak-50.heapsnapshot test-results/soak-500.heapsnapshot [class...]
// Prints what grew by kind and constructor (count and self size), then, for the objects made after the
// early snapshot and still alive in the late one, what holds them (the shortest path from the roots).
import { readFileSync } from "node:fs";

/**
 * Nodes and edges are flat number arrays. Each record takes as many slots as its field list has
 * names, and a name is stored as an index into `strings`. The first entry of `node_types` and
 * `edge_types` is the list of names that the numeric type field points into.
 */
interface Raw {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/**
 * Reads one parsed snapshot without building an object per node. Nodes are addressed by ordinal (0
 * to count - 1), but edges by their offset in `raw.edges`, so a loop over edges must step by
 * `edgeWidth`, not by 1. The two kinds of number must not be mixed.
 */
class Heap {
  readonly count: number;
  private readonly width: number;
  private readonly at: Record<"type" | "name" | "id" | "self_size" | "edge_count", number>;
  private readonly edgeWidth: number;
  private readonly edgeAt: Record<"type" | "name_or_index" | "to_node", number>;
  /**
   * The edges of node n lie from `firstEdge[n]` up to, but not including, `firstEdge[n + 1]`. The
   * array has one entry more than there are nodes, so that the last node has an end as well.
   */
  readonly firstEdge: Uint32Array;
  /**
   * These four stay null until `index()` fills them together. Totals need only the node records,
   * so the early heap, whose paths are never asked for, is spared the work.
   */
  private retainers: Uint32Array | null = null;
  private retainerEdges: Uint32Array | null = null;
  private firstRetainer: Uint32Array | null = null;
  private distance: Int32Array | null = null;

  constructor(private readonly raw: Raw) {
    const meta = raw.snapshot.meta;
    this.width = meta.node_fields.length;
    this.edgeWidth = meta.edge_fields.length;
    // Field positions come from the snapshot's own field list, so a different field order still
    // reads correctly. A field that is absent gives -1.
    const field = (name: string) => meta.node_fields.indexOf(name);
    const edgeField = (name: string) => meta.edge_fields.indexOf(name);
    this.at = {
      type: field("type"),
      name: field("name"),
      id: field("id"),
      self_size: field("self_size"),
      edge_count: field("edge_count"),
    };
    this.edgeAt = {
      type: edgeField("type"),
      name_or_index: edgeField("name_or_index"),
      to_node: edgeField("to_node"),
    };
    this.count = raw.nodes.length / this.width;
    this.firstEdge = new Uint32Array(this.count + 1);
    // Edges are stored in node order with no owner field, so the start of each run is a running
    // sum of the edge counts. With an edge width of 3 and counts 2, 0, 1, the array becomes 0, 6,
    // 6, 9: the second node has an empty run.
    for (let n = 0, e = 0; n < this.count; n++) {
      this.firstEdge[n] = e;
      e += (raw.nodes[n * this.width + this.at.edge_count] as number) * this.edgeWidth;
      this.firstEdge[n + 1] = e;
    }
  }

  type(n: number): string {
    return this.raw.snapshot.meta.node_types[0][
      this.raw.nodes[n * this.width + this.at.type] as number
    ] as string;
  }
  name(n: number): string {
    return this.raw.strings[this.raw.nodes[n * this.width + this.at.name] as number] as string;
  }
  id(n: number): number {
    return this.raw.nodes[n * this.width + this.at.id] as number;
  }
  size(n: number): number {
    return this.raw.nodes[n * this.width + this.at.self_size] as number;
  }
  /** A grouping key: the constructor for objects, the kind for everything else. */
  key(n: number): string {
    // For example, an object named Map gives "object:Map", an unnamed closure gives
    // "closure:(anonymous)" and a string gives "(string)". Names of code and hidden nodes are cut
    // to 40 characters, so those sharing that beginning fall into one group.
    const type = this.type(n);
    if (type === "object" || type === "native") return `${type}:${this.name(n)}`;
    if (type === "closure") return `closure:${this.name(n) || "(anonymous)"}`;
    if (type === "code" || type === "hidden") return `${type}:${this.name(n).slice(0, 40)}`;
    return `(${type})`;
  }
  edgeType(e: number): string {
    return this.raw.snapshot.meta.edge_types[0][this.raw.edges[e + this.edgeAt.type] as number] as string;
  }
  edgeName(e: number): string {
    const type = this.edgeType(e);
    const v = this.raw.edges[e + this.edgeAt.name_or_index] as number;
    // Element and hidden edges hold a plain number in this field, the others an index into
    // `strings`. Looking up an element's index as a string would give an unrelated name.
    return type === "element" || type === "hidden" ? `[${v}]` : (this.raw.strings[v] as string);
  }
  edgeTo(e: number): number {
    // The snapshot stores the target as an offset into `nodes`. Dividing by the node width gives
    // the ordinal used elsewhere: with a width of 7, offset 21 is node 3.
    return (this.raw.edges[e + this.edgeAt.to_node] as number) / this.width;
  }

  /** Shortest distance from the root over strong edges, and each node's retainers. */
  private index(): void {
    if (this.distance) return;
    // First pass: count the incoming edges of each node, weak ones included, so that the retainer
    // arrays can be allocated at their exact size.
    const counts = new Uint32Array(this.count + 1);
    for (let n = 0; n < this.count; n++)
      for (let e = this.firstEdge[n] as number; e < (this.firstEdge[n + 1] as number); e += this.edgeWidth)
        counts[this.edgeTo(e)] = (counts[this.edgeTo(e)] as number) + 1;
    this.firstRetainer = new Uint32Array(this.count + 1);
    for (let n = 0; n < this.count; n++)
      this.firstRetainer[n + 1] = (this.firstRetainer[n] as number) + (counts[n] as number);
    // A copy serves as the write cursor, since `firstRetainer` must keep the start of each node's
    // run. If node 5 has its run at 12 to 14, its retainers go into slots 12 and 13 while the
    // start stays 12.
    const fill = this.firstRetainer.slice();
    const total = this.firstRetainer[this.count] as number;
    this.retainers = new Uint32Array(total);
    this.retainerEdges = new Uint32Array(total);
    for (let n = 0; n < this.count; n++)
      for (let e = this.firstEdge[n] as number; e < (this.firstEdge[n + 1] as number); e += this.edgeWidth) {
        const to = this.edgeTo(e);
        const slot = fill[to] as number;
        fill[to] = slot + 1;
        this.retainers[slot] = n;
        this.retainerEdges[slot] = e;
      }
    this.distance = new Int32Array(this.count).fill(-1);
    this.distance[0] = 0;
    // A node gets its distance before it is queued and is skipped from then on, so it enters at
    // most once and `count` slots are enough.
    const queue = new Uint32Array(this.count);
    let head = 0;
    let tail = 0;
    queue[tail++] = 0;
    while (head < tail) {
      const n = queue[head++] as number;
      for (let e = this.firstEdge[n] as number; e < (this.firstEdge[n + 1] as number); e += this.edgeWidth) {
        // A weak edge doesn't keep its target alive. A node reached only through such edges keeps
        // the distance -1.
        if (this.edgeType(e) === "weak") continue;
        const to = this.edgeTo(e);
        if (this.distance[to] !== -1) continue;
        this.distance[to] = (this.distance[n] as number) + 1;
        queue[tail++] = to;
      }
    }
  }

  /** The chain of holders from the root down to the node, as "Holder.edge" steps. */
  path(n: number, limit = 12): string[] {
    this.index();
    const steps: string[] = [];
    let node = n;
    while (node !== 0 && steps.length < limit) {
      const d = this.distance?.[node] as number;
      // Node 0 has already ended the loop, so a distance that isn't positive here means -1: no
      // strong path leads from the root to this node.
      if (d <= 0) {
        steps.push("(unreachable)");
        break;
      }
      let found = -1;
      for (
        let r = this.firstRetainer?.[node] as number;
        r < (this.firstRetainer?.[node + 1] as number);
        r++
      ) {
        const holder = this.retainers?.[r] as number;
        const e = this.retainerEdges?.[r] as number;
        if (this.edgeType(e) === "weak") continue;
        // Taking a holder exactly one step nearer the root keeps the path shortest and makes the
        // loop end, since the distance falls by one each time round. Of several such holders, the
        // first in retainer order wins.
        if (this.distance?.[holder] === d - 1) {
          found = r;
          break;
        }
      }
      if (found < 0) break;
      const holder = this.retainers?.[found] as number;
      steps.push(`${this.key(holder)} .${this.edgeName(this.retainerEdges?.[found] as number)}`);
      node = holder;
    }
    // Steps were collected from the node upwards. When the limit cuts a long path, it is the root
    // end that is lost, and the holders closest to the node remain.
    return steps.reverse();
  }
}

function load(file: string): Heap {
  return new Heap(JSON.parse(readFileSync(file, "utf8")) as Raw);
}

function table(rows: [string, number, number][], title: string): void {
  console.log(`\n${title}`);
  for (const [key, count, size] of rows)
    console.log(`${String(count).padStart(8)} ${String(size).padStart(10)}  ${key}`);
}

const [earlyFile, lateFile, ...focus] = process.argv.slice(2);
if (!earlyFile || !lateFile) throw new Error("usage: soak_heap.ts EARLY LATE [key...]");
const early = load(earlyFile);
const late = load(lateFile);

const totals = (heap: Heap) => {
  const byKey = new Map<string, [number, number]>();
  let size = 0;
  for (let n = 0; n < heap.count; n++) {
    const key = heap.key(n);
    const row = byKey.get(key) ?? [0, 0];
    row[0]++;
    row[1] += heap.size(n);
    size += heap.size(n);
    byKey.set(key, row);
  }
  return { byKey, size };
};
const a = totals(early);
const b = totals(late);
console.log(
  `self size: ${a.size} → ${b.size} (${(b.size / a.size).toFixed(3)}x); nodes ${early.count} → ${late.count}`,
);

const kinds = new Map<string, [number, number]>();
for (const heap of [early, late]) {
  // Early nodes subtract and late nodes add, so each row ends as the difference. A kind with 100
  // nodes early and 130 late ends at +30.
  const sign = heap === early ? -1 : 1;
  for (let n = 0; n < heap.count; n++) {
    const row = kinds.get(heap.type(n)) ?? [0, 0];
    row[0] += sign;
    row[1] += sign * heap.size(n);
    kinds.set(heap.type(n), row);
  }
}
table(
  [...kinds].map(([k, [c, s]]) => [k, c, s] as [string, number, number]).sort((x, y) => y[2] - x[2]),
  "growth by node kind (count, bytes):",
);

const keys = new Set([...a.byKey.keys(), ...b.byKey.keys()]);
/**
 * The union of both key sets keeps constructors found in one snapshot only. The missing side
 * counts as zero, so a vanished group shows as negative growth.
 */
const growth = [...keys]
  .map((k) => {
    const [c0, s0] = a.byKey.get(k) ?? [0, 0];
    const [c1, s1] = b.byKey.get(k) ?? [0, 0];
    return [k, c1 - c0, s1 - s0] as [string, number, number];
  })
  .sort((x, y) => y[2] - x[2]);
table(growth.slice(0, 40), "growth by constructor, largest bytes first (count, bytes):");
const script = growth.filter((r) => r[0].startsWith("object:") && r[1] !== 0).sort((x, y) => y[1] - x[1]);
table(
  [...script.slice(0, 30), ...script.slice(-10)],
  "script objects by constructor, most grown and most shrunk (count, bytes):",
);

// Objects made after the early snapshot that are still alive: ids are stable within one session.
const earlyIds = new Set<number>();
for (let n = 0; n < early.count; n++) earlyIds.add(early.id(n));
const fresh = new Map<string, number[]>();
let freshSize = 0;
for (let n = 0; n < late.count; n++) {
  if (earlyIds.has(late.id(n))) continue;
  const key = late.key(n);
  const list = fresh.get(key) ?? [];
  list.push(n);
  fresh.set(key, list);
  freshSize += late.size(n);
}
// The test driver's injected script lives in the same heap: its share is not the app's.
let driverSize = 0;
let codeSize = 0;
for (const list of fresh.values())
  for (const n of list) {
    // Natives are left out of both figures below, though `freshSize` includes them. The two
    // figures can overlap: a code node held by the driver counts in each.
    if (late.type(n) === "native") continue;
    if (late.type(n) === "code") codeSize += late.size(n);
    // The marker may sit near the root, so this asks for up to 40 steps instead of the default 12.
    // The first call also builds the retainer index of the late heap.
    if (late.path(n, 40).some((step) => step.includes("InjectedScript"))) driverSize += late.size(n);
  }
console.log(
  `of the new script heap: compiled code ${codeSize} bytes; held by the test driver ${driverSize} bytes`,
);
const freshRows = [...fresh]
  .map(
    ([k, list]) => [k, list.length, list.reduce((s, n) => s + late.size(n), 0)] as [string, number, number],
  )
  .sort((x, y) => y[2] - x[2]);
console.log(`\nalive in the late snapshot and made after the early one: ${freshSize} bytes`);
table(freshRows.slice(0, 40), "new and alive by constructor (count, bytes):");

// What holds the new objects: their paths, grouped, for the largest groups (or the asked ones).
// The page's JS heap is what the figure reads: DOM and browser natives are left out here.
const wanted =
  focus.length > 0
    ? focus
    : freshRows
        .filter((r) => !r[0].startsWith("native:"))
        .slice(0, 12)
        .map((r) => r[0]);
for (const key of wanted) {
  const list = fresh.get(key) ?? [];
  const paths = new Map<string, [number, number]>();
  // The cap bounds the path searches for very large groups. The heading below still prints the
  // full number, so the rows of a group over 3000 add up to less than it.
  for (const n of list.slice(0, 3000)) {
    // Scope ids and element indices differ per object: drop them so alike paths group.
    const p = late
      .path(n)
      .slice(-6)
      .join(" → ")
      .replace(/ @\d+/g, "")
      .replace(/\[\d+\]/g, "[n]")
      .replace(/<(\w+)[^>]*>/g, "<$1>");
    const row = paths.get(p) ?? [0, 0];
    row[0]++;
    row[1] += late.size(n);
    paths.set(p, row);
  }
  console.log(`\n== ${key}: ${list.length} new; held by (count, bytes, path tail):`);
  for (const [p, [c, s]] of [...paths].sort((x, y) => y[1][1] - x[1][1]).slice(0, 10))
    console.log(`${String(c).padStart(6)} ${String(s).padStart(9)}  ${p}`);
}
