// The message display's public face: other subsystems import `client/message-display` only.
export { copyToClipboard } from './clipboard/copyToClipboard';
export { installMessageDisplayPorts } from './ports';
