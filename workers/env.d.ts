// Ambient declarations of this environment.
export {};
