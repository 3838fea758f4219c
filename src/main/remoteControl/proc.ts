// Entry of the remote-control utility process: loads the input module once, then performs the
// commands the shell posts. Without the module the process ends; the shell goes on without it.
import { loadInputModule } from './inputModule';
import { serveCommands } from './executor';

const RESOURCES_ARG = '--resources-path=';

function resourcesPath(): string {
  const arg = process.argv.find((a) => a.startsWith(RESOURCES_ARG));
  return arg ? arg.slice(RESOURCES_ARG.length) : process.resourcesPath;
}

try {
  const port = process.parentPort;
  if (!port) throw new Error('not started as a utility process');
  serveCommands(port, loadInputModule(resourcesPath()));
} catch (error) {
  console.error('Remote control unavailable:', error instanceof Error ? error.message : error);
  process.exit(1);
}
