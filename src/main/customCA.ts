// Custom certificate authorities; still to come.
export function setupNodeCerts(): void {}

export function setupRendererCerts(): void {}
