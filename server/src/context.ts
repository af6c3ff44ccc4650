import type { Db } from "./db/database";
import type { AttemptLimiter } from "./http/attempt-limiter";

/** What every route group is built with. */
export interface ServerContext {
  db: Db;
  /** The API base URL as the app knows it, ending with "api/"; pictures are addressed below it. */
  baseUrl: string;
  now: () => Date;
  loginLimiter: AttemptLimiter;
}
