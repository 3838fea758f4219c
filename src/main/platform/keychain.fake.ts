// Stand-in of the OS keychain for tests: one in-memory table of services and accounts.
import type { Keychain, KeychainCredential } from './keychain';

/**
 * Keeps passwords by service, then account, and lets a test make writes or listing fail. The
 * methods are async, so these failures arrive as rejected promises.
 */
export class FakeKeychain implements Keychain {
  entries = new Map<string, Map<string, string>>();
  /** Accounts whose writes fail. */
  failingAccounts = new Set<string>();
  failListing = false;
  /**
   * Accounts in the order of their successful writes, repeats included; refused ones are absent.
   */
  writes: string[] = [];

  private service(name: string): Map<string, string> {
    let accounts = this.entries.get(name);
    // Creates the table on first use, so even a lookup leaves an empty service in entries.
    if (!accounts) this.entries.set(name, (accounts = new Map()));
    return accounts;
  }
  async setPassword(service: string, account: string, password: string): Promise<void> {
    if (this.failingAccounts.has(account)) throw new Error(`keychain refused ${account}`);
    this.writes.push(account);
    this.service(service).set(account, password);
  }
  async deletePassword(service: string, account: string): Promise<boolean> {
    return this.service(service).delete(account);
  }
  async findCredentials(service: string): Promise<KeychainCredential[]> {
    if (this.failListing) throw new Error('keychain locked');
    return [...this.service(service)].map(([account, password]) => ({ account, password }));
  }
  accounts(service: string): string[] {
    // Sorted, so comparisons do not depend on insertion order.
    return [...this.service(service).keys()].sort();
  }
}
