/** Small seeded generator (mulberry32) so that a seed with the same number and day is reproducible. */
export interface Random {
  next(): number;
  /**
   * Both ends are included.
   */
  int(min: number, max: number): number;
  chance(p: number): boolean;
  pick<T>(items: readonly T[]): T;
  sample<T>(items: readonly T[], count: number): T[];
  hex(length: number): string;
}

export function createRandom(seed: number): Random {
  // Forces the seed to an unsigned 32-bit integer: -1 becomes 4294967295 and a fraction is
  // dropped.
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // The + 1 makes max reachable: for int(1, 3) a draw of 0.5 gives 1 + floor(1.5) = 2.
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => {
    if (items.length === 0) throw new Error("pick from an empty list");
    return items[int(0, items.length - 1)] as T;
  };
  return {
    next,
    int,
    chance: (p) => next() < p,
    pick,
    sample: (items, count) => {
      const copy = [...items];
      // Shuffles the whole copy whatever the count, so a different count does not shift later
      // draws. A count above the length returns all items.
      for (let i = copy.length - 1; i > 0; i--) {
        const j = int(0, i);
        [copy[i], copy[j]] = [copy[j] as (typeof copy)[number], copy[i] as (typeof copy)[number]];
      }
      return copy.slice(0, count);
    },
    // Each draw yields four digits, so 24 digits take six draws; the padding keeps leading zeros.
    hex: (length) => {
      let out = "";
      while (out.length < length)
        out += Math.floor(next() * 0x10000)
          .toString(16)
          .padStart(4, "0");
      return out.slice(0, length);
    },
  };
}
