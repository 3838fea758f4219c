// The count of reconnects still waiting for "connected". While it is above zero the call's
// connections log verbosely, whatever the user's own debugging setting says; overlapping
// reconnects each end their own share, so the last one to finish turns it off.
let pending = 0;

export const reconnectVerbosity = {
  begin(): void {
    pending += 1;
  },
  end(): void {
    pending = Math.max(0, pending - 1);
  },
  pending: (): number => pending,
  /** Tests start from none. */
  reset(): void {
    pending = 0;
  },
};
