import type { DevApp } from "../app.ts";
import { register as core } from "./core.ts";

/** Every family of routes; each module registers its own paths on the surfaces it serves. */
const families: ((app: DevApp) => void)[] = [core];

export function registerAll(app: DevApp) {
  for (const register of families) register(app);
}
