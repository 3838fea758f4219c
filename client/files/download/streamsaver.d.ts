// The part of the stream saver the disk sink uses.
declare module 'streamsaver' {
  interface StreamSaver {
    createWriteStream(fileName: string, options?: { size?: number; pathname?: string }): WritableStream<Uint8Array>;
    mitm: string;
    supported: boolean;
  }
  const streamSaver: StreamSaver;
  export default streamSaver;
}
