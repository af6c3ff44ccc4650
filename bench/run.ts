// Prints figures as ratios and sizes, one per line: decode-ratio, decode-exact-ratio, initial-kb and the rest.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { recordReaders } from "../scripts/record-readers";
import { chunkImports } from "../scripts/shell/page";
import { median } from "./common";
import { lighthouseFigures } from "./lighthouse";
import { listBench } from "./list";
import { offlineStartBench } from "./offline_start";
import { pictureP95DuringSignIn, settingsP95DuringLongList } from "./server-load";
import { soakFigures } from "./soak";
import { tapBench } from "./taps";

const RECORDS = 5000;
const RUNS = 31;

/** A large answer of expert profiles, shaped like the profile fetch. */
function profiles(): string {
  const list = [];
  for (let i = 0; i < RECORDS; i++) {
    list.push({
      _id: (0xabc000 + i).toString(16).padStart(24, "0"),
      bankDetails: {
        bankName: "City Bank",
        accountNumber: `00${i}`,
        IFSCCode: "CITY0001234",
        branchName: "Main Road",
      },
      serviceId: [
        { _id: "s1", name: "Haircut" },
        { _id: "s2", name: "Beard Trim" },
      ],
      paymentType: i % 2,
      upiId: `expert${i}@upi`,
      uniqueId: 100000 + i,
      fname: "Asha",
      lname: "Rao",
      email: `expert${i}@vivaz.test`,
      age: 20 + (i % 30),
      gender: i % 2 ? "female" : "male",
      mobile: "9876543210",
      image: `https://vivaz.test/storage/expert-${i}.png`,
      createdAt: "2026-12-19T10:00:00.000Z",
      showDialog: false,
      isAttend: true,
      averageRating: 4.5,
    });
  }
  return JSON.stringify({ status: true, message: "ok", data: list });
}

function time(fn: () => unknown): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Bundles the decode path as the app build does, and loads it. */
async function bundledReader(): Promise<(text: string) => unknown> {
  const outDir = join(import.meta.dirname, "../.tmp/bench");
  await build({
    configFile: false,
    logLevel: "silent",
    plugins: [recordReaders()],
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      lib: { entry: join(import.meta.dirname, "decode_entry.ts"), formats: ["es"], fileName: "decode" },
    },
  });
  const module = await import(join(outDir, "decode.js"));
  return module.readProfiles;
}

/** The same answer with every amount written as a decimal and some numbers with exponents. */
function exactProfiles(): string {
  return profiles()
    .replace(/"averageRating":4\.5/g, '"averageRating":250.0')
    .replace(/"age":(\d+)/g, '"age":$1e0')
    .replace(/"uniqueId":1(\d+)/g, '"uniqueId":1.$1e5');
}

async function decodeRatio(text: string): Promise<number> {
  const readProfiles = await bundledReader();
  const read = () => readProfiles(text);
  const plain = () => JSON.parse(text);
  for (let i = 0; i < 3; i++) {
    read();
    plain();
  }
  const ours: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    base.push(time(plain));
    ours.push(time(read));
  }
  return median(ours) / median(base);
}

/**
 * HTML, JS and CSS the first screen needs, gzipped: the page, the scripts and styles it references with
 * everything they import statically, and the app's script where a small start script imports it once the
 * splash has painted (the app cannot start without it). Fonts, pictures and chunks loaded later (routes
 * past sign-in, other languages) are excluded.
 */
function initialKb(): number {
  const dist = join(import.meta.dirname, "..", process.env.VIVAZ_DIST ?? "app/dist");
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)]
    .filter((m) => /<script|rel="(?:stylesheet|modulepreload)"/.test(m[0]))
    .map((m) => m[1] ?? "")
    .filter((ref) => !ref.includes("fonts/") && /\.(?:js|css)$/.test(ref))
    .map((ref) => join(dist, ref));
  const counted = new Set<string>();
  const count = (files: string[]) => {
    const queue = [...files];
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      if (counted.has(file)) continue;
      counted.add(file);
      if (file.endsWith(".js")) queue.push(...chunkImports(file, false));
    }
  };
  count(refs);
  // The route table names "/bottom": its script is the app's.
  const isApp = (file: string) =>
    file.endsWith(".js") && /["'`]\/bottom["'`]/.test(readFileSync(file, "utf8"));
  if (![...counted].some(isApp))
    count(refs.filter((f) => f.endsWith(".js")).flatMap((f) => chunkImports(f, true)));
  if (![...counted].some(isApp))
    throw new Error("initial-kb: the app's script is not among the files counted");
  // The splash's logo travels inside the page as a data address; it is a picture, not script or style.
  let bytes = gzipSync(html.replace(/data:image\/[a-z]+;base64,[A-Za-z0-9+/=]+/g, "")).length;
  for (const file of counted) bytes += gzipSync(readFileSync(file)).length;
  return bytes / 1024;
}

process.stdout.write(`decode-ratio: ${(await decodeRatio(profiles())).toFixed(2)}\n`);
process.stdout.write(`decode-exact-ratio: ${(await decodeRatio(exactProfiles())).toFixed(2)}\n`);
process.stdout.write(`initial-kb: ${initialKb().toFixed(1)}\n`);
process.stdout.write(`picture-p95-during-signin-ms: ${(await pictureP95DuringSignIn()).toFixed(1)}\n`);
// Settings latency while 4 clients keep reading the long completed list (budget 50).
process.stdout.write(`settings-p95-during-long-list-ms: ${(await settingsP95DuringLongList()).toFixed(1)}\n`);
const list = await listBench();
// From the answer's arrival to the first frame showing a card, 5,000 bookings over 50.
process.stdout.write(`list-ratio: ${list.ratio.toFixed(2)}\n`);
process.stdout.write(`scroll-frame-ms: ${list.scrollP95.toFixed(1)}\n`);
// The same gesture over the windowed 5,000 rows against the same cards drawn statically (budget 1.2).
process.stdout.write(
  `scroll-frame-ratio: ${list.scrollRatio.toFixed(2)} (static ${list.staticP95.toFixed(1)})\n`,
);
// The slowest of the everyday taps at 4x CPU, from the pointer event to the next paint (budget 100).
const taps = await tapBench();
process.stdout.write(`tap-worst-ms: ${taps.worst.toFixed(0)} (${taps.name}; a bare page ${taps.floor})\n`);
// From opening the installed app to the Revenue tab with its figures: offline from the kept answers, and
// the same start online (the splash's 3-second wait is part of both).
const starts = await offlineStartBench();
process.stdout.write(`offline-start-ms: ${starts.offline.toFixed(0)} (online ${starts.online.toFixed(0)})\n`);
const lh = await lighthouseFigures(join(import.meta.dirname, "../app/dist"));
process.stdout.write(`lh-perf: ${lh.perf}\n`);
process.stdout.write(`lh-lcp-ms: ${lh.lcpMs.toFixed(0)}\n`);
process.stdout.write(`lh-cls: ${lh.cls.toFixed(3)}\n`);
process.stdout.write(`first-screen-kb: ${lh.firstScreenKb.toFixed(1)}\n`);
const soak = soakFigures();
process.stdout.write(`soak-heap-ratio: ${soak.heapRatio.toFixed(2)}${soak.passed ? "" : " (soak failed)"}\n`);
process.stdout.write(`soak-actions-per-s: ${soak.actionsPerSecond.toFixed(2)}\n`);
