/*
 * Signs an expert in by e-mail and password and answers with the expert's record. A request passes
 * the body checks, the login throttle, the password check and then the deleted and blocked checks;
 * only after these is an outdated hash renewed or a push token stored. An attempt that the
 * throttle allows has to be closed with done, whatever the outcome.
 */
import { Hono } from "hono";
import { burnPasswordCheck, hashPassword, needsRehash, verifyPassword } from "../auth/password";
import type { ServerContext } from "../context";
import { ApiError, fail, readJsonObject } from "../http/envelope";
import { findExpert, loginExpertRecord } from "../records/expert";

const MAX_EMAIL = 254;
const MAX_PASSWORD = 1024;
const MAX_PUSH_TOKEN = 4096;

interface Credentials {
  email: string;
  password: string;
  fcmToken: string | undefined;
}

function credentials(body: Record<string, unknown>): Credentials {
  const { email, password, fcmToken } = body;
  if (typeof email !== "string" || typeof password !== "string" || email.trim() === "" || password === "") {
    throw new ApiError(400, "Email and password are required");
  }
  if (email.length > MAX_EMAIL || password.length > MAX_PASSWORD) {
    throw new ApiError(400, "Email or password too long");
  }
  if (fcmToken !== undefined && fcmToken !== null && typeof fcmToken !== "string") {
    throw new ApiError(400, "fcmToken must be a text");
  }
  if (typeof fcmToken === "string" && fcmToken.length > MAX_PUSH_TOKEN) {
    throw new ApiError(400, "fcmToken too long");
  }
  // The password is not trimmed, since spaces may belong to it. A null, missing or blank token
  // becomes undefined, which leaves the stored token alone.
  return { email: email.trim(), password, fcmToken: fcmToken?.trim() || undefined };
}

export function expertAuthRoutes(ctx: ServerContext): Hono {
  const r = new Hono();
  const { db } = ctx;
  const byEmail = db.prepare("SELECT id, password_hash FROM experts WHERE email = ?");
  // The second condition spares the expert who is signing in, whose row storeToken rewrites next.
  const releaseToken = db.prepare("UPDATE experts SET fcm_token = NULL WHERE fcm_token = ? AND id != ?");
  const storeToken = db.prepare("UPDATE experts SET fcm_token = ?, updated_at = ? WHERE id = ?");
  // A phone's token now belongs to whoever signed in on it last.
  const storeHash = db.prepare("UPDATE experts SET password_hash = ? WHERE id = ? AND password_hash = ?");
  // After the answer: a full queue or a locked database just leaves the old hash for the next sign-in.
  const upgradeHash = (id: string, password: string, old: string) => {
    // Not awaited, so the sign-in answer does not wait for the new hash. storeHash also matches on
    // the old hash, so a password changed in the meantime is not overwritten.
    hashPassword(password, ctx.passwordParams)
      .then((fresh) => storeHash.run(fresh, id, old))
      .catch(() => undefined);
  };
  // One transaction, so a failure cannot leave the token taken from one expert and not given to
  // the other.
  const saveToken = db.transaction((id: string, token: string, at: string) => {
    releaseToken.run(token, id);
    storeToken.run(token, at, id);
  });

  r.post("/expert/login", async (c) => {
    const { email, password, fcmToken } = credentials(await readJsonObject(c));
    const attempt = ctx.loginThrottle.begin(email, ctx.clientAddress(c));
    if (!attempt.allowed) {
      // The header counts whole seconds; rounding up turns 1200 ms into 2, so the client does not
      // return too early.
      c.header("Retry-After", String(Math.ceil(attempt.retryAfterMs / 1000)));
      return fail(c, 429, "Too many failed sign-in attempts. Please try again later.");
    }
    // Only a wrong password counts as a failure; a malformed request is not a guess.
    let failed = false;
    try {
      const found = byEmail.get(email) as { id: string; password_hash: string } | undefined;
      const ok = found
        ? await verifyPassword(password, found.password_hash)
        : await burnPasswordCheck(password, ctx.passwordParams);
      if (!found || !ok) {
        failed = true;
        return fail(c, 401, "Invalid email or password");
      }
      const row = findExpert(db, found.id);
      // Looked at only once the password has matched, so a wrong guess learns nothing about the
      // account's state.
      if (!row || row.is_delete) {
        return fail(c, 403, "This account has been deleted. Please contact the salon.");
      }
      if (row.is_block) return fail(c, 403, "This account is blocked. Please contact the salon.");
      if (needsRehash(found.password_hash, ctx.passwordParams))
        upgradeHash(row.id, password, found.password_hash);
      if (fcmToken) saveToken(row.id, fcmToken, ctx.now().toISOString());
      // row was read before saveToken changed updated_at, so the record is read again for the
      // answer.
      const fresh = findExpert(db, row.id) ?? row;
      return c.json({
        status: true,
        message: "Login successfully",
        expert: loginExpertRecord(db, fresh, ctx.baseUrl, ctx.now()),
      });
    } finally {
      // Runs after the returns above and after a thrown error, which leaves failed false.
      attempt.done(failed);
    }
  });

  return r;
}
