import type { Controller } from "./controller";
import { registry } from "./registry";

type Constructible = new () => Controller;

/** Lazy registration with each type's one factory: a new controller in its initial state. */
export function lazy(...types: Constructible[]): void {
  for (const type of types) registry.lazyPut(type, () => new type());
}
