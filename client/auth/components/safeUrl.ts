// Sign-in addresses that the servers hand the page are loaded or opened only when they are https:.

/** The address itself when it is an absolute https: address, else null. */
export function safeHttpsUrl(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

