import { tooManyAttempts } from './envelope.js';

/** Failed sign-ins one account may have in the window before its sign-ins are refused; 0 turns the limit off. */
export const DEFAULT_SIGN_IN_FAILURES_PER_ACCOUNT = 10;
/** The window those failures are counted in: short, so nobody can lock another out for long. */
export const DEFAULT_SIGN_IN_FAILURE_WINDOW_SECONDS = 15 * 60;
// Accounts kept at most; beyond it the one touched longest ago is forgotten, so guesses at
// many made-up numbers cannot grow the book without end.
const MOST_ACCOUNTS = 100_000;

export interface FailedSignInOptions {
  perAccount: number;
  windowSeconds: number;
  now: () => number;
}

interface AccountEntry {
  /** When its recent failures happened, oldest first (at most `perAccount` kept). */
  failures: number[];
  /** Its sign-ins still being checked, counted as failures until they end. */
  running: number;
}

/** One sign-in being checked: tell how it ended, then `end()` it whatever happened. */
export interface SignInAttempt {
  failed(): void;
  succeeded(): void;
  end(): void;
}

/**
 * Failed sign-ins per account, whatever address they come from: the per-client rate limit
 * alone lets a guesser spread guesses over many addresses. Kept in memory; a restart forgets
 * them, which at worst gives one more window's worth of guesses.
 */
export class FailedSignIns {
  private readonly accounts = new Map<string, AccountEntry>();
  private readonly windowMs: number;

  constructor(private readonly options: FailedSignInOptions) {
    this.windowMs = options.windowSeconds * 1000;
  }

  /**
   * Starts a sign-in for the account, before its password is checked, or throws the limit's
   * refusal when the account has used up its failures (the attempts still running count as
   * failures, so a burst of parallel guesses is held to the limit as well).
   */
  begin(account: string): SignInAttempt {
    const { perAccount } = this.options;
    if (perAccount === 0) return { failed() {}, succeeded() {}, end() {} };
    const now = this.options.now();
    const entry = this.entry(account, now);
    if (entry.failures.length + entry.running >= perAccount) throw tooManyAttempts(this.waitSeconds(entry, now));
    entry.running += 1;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      entry.running -= 1;
      if (entry.running === 0 && entry.failures.length === 0) this.accounts.delete(account);
    };
    return {
      failed: () => {
        entry.failures.push(this.options.now());
        if (entry.failures.length > perAccount) entry.failures.shift();
        end();
      },
      succeeded: () => {
        entry.failures = [];
        end();
      },
      end,
    };
  }

  /** The account's entry with failures older than the window dropped, moved to the newest place. */
  private entry(account: string, now: number): AccountEntry {
    const found = this.accounts.get(account);
    const entry = found ?? { failures: [], running: 0 };
    entry.failures = entry.failures.filter((at) => at > now - this.windowMs);
    this.accounts.delete(account);
    this.accounts.set(account, entry);
    if (!found && this.accounts.size > MOST_ACCOUNTS) this.forgetOldest();
    return entry;
  }

  /** Whole seconds until one more try is free: the oldest counted failure leaves the window, or a running check ends. */
  private waitSeconds(entry: AccountEntry, now: number): number {
    const oldest = entry.failures[entry.failures.length - this.options.perAccount];
    if (oldest === undefined) return 1;
    return Math.max(1, Math.ceil((oldest + this.windowMs - now) / 1000));
  }

  private forgetOldest(): void {
    for (const [account, entry] of this.accounts) {
      if (entry.running > 0) continue;
      this.accounts.delete(account);
      return;
    }
  }
}
