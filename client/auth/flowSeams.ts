// Sign-in steps of later modules that the status machine runs, and the settings-side status
// action. Each step has a least default; its owner installs the real one with the setter.

type Task = (...args: any[]) => Generator<unknown, unknown, any>;

export interface AuthFlowTasks {
  /** The browser check of the web build (the phone-registration module installs it). */
  checkBrowser: Task;
  /** Device settings, phonebook sync, the socket and the application load (the session-start module). */
  establishAuth: Task;
  /** The start check of the web build, run before `checkBrowser` on REGISTERED. */
  webStartCheck: Task;
}

function* nothingYet(): Generator<unknown, void, any> {
  // Not built yet.
}

const defaults: AuthFlowTasks = { checkBrowser: nothingYet, establishAuth: nothingYet, webStartCheck: nothingYet };
let tasks: AuthFlowTasks = defaults;

export function setAuthFlowTasks(next: Partial<AuthFlowTasks> | null): void {
  tasks = next ? { ...tasks, ...next } : defaults;
}

export function getAuthFlowTasks(): AuthFlowTasks {
  return tasks;
}

// The settings-side status action is the core's (its settings slice answers it).
export { SET_CTS_AUTH_STATUS, setCtsAuthStatus } from '../core';
