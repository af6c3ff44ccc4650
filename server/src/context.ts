import type { Context } from "hono";
import type { ScryptParams } from "./auth/password";
import type { Db } from "./db/database";
import type { LoginThrottle } from "./http/login-throttle";

/** What every route group is built with. */
export interface ServerContext {
  db: Db;
  /** The API base URL as the app knows it, ending with "api/"; pictures are addressed below it. */
  baseUrl: string;
  now: () => Date;
  loginThrottle: LoginThrottle;
  /** The cost new password hashes are written with; a weaker stored hash is rewritten at the next sign-in. */
  passwordParams: ScryptParams;
  /** The address of the request's client, honouring X-Forwarded-For only from a trusted proxy. */
  clientAddress: (c: Context) => string;
  /** The shipped pictures, served under "storage/". */
  storageDir: string;
  /**
   * Where uploaded pictures are written (kept with the data, never in the repository), also served under
   * "storage/" and looked up before the shipped pictures.
   */
  uploadDir: string;
}
