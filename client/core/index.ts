// The core's public face: other subsystems import `client/core` only.
export {};
