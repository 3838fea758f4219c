// A real Node child that runs the remote-control command loop of the utility process on a recording
// stand-in of the input module. Started by the remote-control tests with the platform to act as;
// every input call goes back to the parent as {call, args}.
import type { InputModule } from '../main/remoteControl/inputModule';

const platform = process.argv[2] as NodeJS.Platform;
Object.defineProperty(process, 'platform', { value: platform });

const send = (message: unknown) => process.send?.(message);
const record =
  (name: keyof InputModule) =>
  (...args: unknown[]) => {
    if (args[0] === 'explode') throw new Error('input module failure');
    send({ call: name, args });
  };
const input: InputModule = {
  moveMouse: record('moveMouse'),
  mouseClick: record('mouseClick'),
  scrollMouse: record('scrollMouse'),
  mouseToggle: record('mouseToggle'),
  typeString: record('typeString'),
  keyTap: record('keyTap'),
  keyToggle: record('keyToggle'),
};

// The utility process receives {data}; a forked Node child receives the message itself.
const port = {
  on: (_event: 'message', listener: (message: { data: unknown }) => void) => {
    process.on('message', (message: unknown) => {
      if (message === 'done') {
        send('done');
        return;
      }
      listener({ data: message });
    });
  },
};

const { serveCommands } = await import('../main/remoteControl/executor');
serveCommands(port, input);
send('ready');
