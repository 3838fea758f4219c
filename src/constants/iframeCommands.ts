/**
 * Holds one event name, kept as a literal type.
 */
export const IFRAME_COMMANDS_EVENTS = {
  RUN_COMMAND: 'run-command',
} as const;
