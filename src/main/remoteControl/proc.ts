// Entry of the remote-control utility process. The input synthesis is still to come: commands are
// accepted and dropped.
export function executeCommand(_command: unknown): void {}

process.parentPort?.on('message', (event) => executeCommand(event.data));
