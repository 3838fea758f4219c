// Runs before the client bundle: replaced by the real boot script.
export {};
