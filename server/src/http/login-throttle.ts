import { type Attempt, AttemptLimiter } from "./attempt-limiter";

/** Failed sign-ins allowed per account in the window; parallel attempts count until they finish. */
export const LOGIN_ACCOUNT_FAILURE_LIMIT = 5;
/** Failed sign-ins allowed per client address in the window, across all accounts: a salon shares one address. */
export const LOGIN_ADDRESS_FAILURE_LIMIT = 50;
export const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000;

/**
 * The sign-in throttle: a strict limit per account, so guesses spread over many addresses still hit it,
 * and a looser one per address, so one address cannot sweep many accounts. Only wrong passwords count.
 */
export class LoginThrottle {
  private readonly accounts: AttemptLimiter;
  private readonly addresses: AttemptLimiter;

  constructor(now: () => number = Date.now) {
    this.accounts = new AttemptLimiter({
      limit: LOGIN_ACCOUNT_FAILURE_LIMIT,
      windowMs: LOGIN_FAILURE_WINDOW_MS,
      countInFlight: true,
      now,
    });
    this.addresses = new AttemptLimiter({
      limit: LOGIN_ADDRESS_FAILURE_LIMIT,
      windowMs: LOGIN_FAILURE_WINDOW_MS,
      now,
    });
  }

  /** `account` is the e-mail as sent; letter case does not make a new account. */
  begin(account: string, address: string): Attempt {
    const byAddress = this.addresses.begin(address);
    if (!byAddress.allowed) return byAddress;
    const byAccount = this.accounts.begin(account.trim().toLowerCase());
    if (!byAccount.allowed) {
      byAddress.done(false);
      return byAccount;
    }
    return {
      allowed: true,
      done: (failed) => {
        byAccount.done(failed);
        byAddress.done(failed);
      },
    };
  }
}
