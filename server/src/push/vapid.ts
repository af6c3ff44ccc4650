import webpush from "web-push";
import { type Db, getConfigValue } from "../db/database";

const PUBLIC = "vapidPublicKey";
const PRIVATE = "vapidPrivateKey";

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/**
 * This installation's VAPID key pair, made on first start and kept with the API key: browsers bind every
 * subscription to the public key, so a new pair would orphan all of them.
 */
export function ensureVapidKeys(db: Db): VapidKeys {
  const read = (): VapidKeys | undefined => {
    const publicKey = getConfigValue(db, PUBLIC);
    const privateKey = getConfigValue(db, PRIVATE);
    return publicKey && privateKey ? { publicKey, privateKey } : undefined;
  };
  const existing = read();
  if (existing) return existing;
  const fresh = webpush.generateVAPIDKeys();
  // One transaction and INSERT OR IGNORE: a CLI run racing a starting server keeps one whole pair.
  db.transaction(() => {
    if (read()) return;
    const put = db.prepare("INSERT OR IGNORE INTO server_config (key, value) VALUES (?, ?)");
    put.run(PUBLIC, fresh.publicKey);
    put.run(PRIVATE, fresh.privateKey);
  }).immediate();
  return read() as VapidKeys;
}
