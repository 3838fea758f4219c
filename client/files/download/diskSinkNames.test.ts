// @vitest-environment node
// The disk sink (files of 50 MiB and more) names the file as the blob road does: the peer's name
// made safe, without path parts, reserved names, control characters or direction marks.
import { savedFileName } from '../media/saveToDisk';
import { saveDownloadStreamToDisk, setDiskWriterFactory } from './downloadSinks';
import type { StreamItem } from './chunkedDownloadStream';

const BIDI = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

afterEach(() => {
  setDiskWriterFactory(null);
  vi.useRealTimers();
});

describe('the disk sink names a peer file', () => {
  it.each(['../../etc/passwd', 'CON', 'a\0b.txt', '', 'invoice\u202Efdp.exe', 'report\u2066.pdf\u2069', null])('%j as the blob road does', async (name) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5));
    const names: string[] = [];
    setDiskWriterFactory((fileName) => {
      names.push(fileName);
      return new WritableStream<Uint8Array>();
    });
    const fetchStream = new ReadableStream<StreamItem>({ start: (controller) => controller.close() });
    await saveDownloadStreamToDisk({ fetchStream, syncId: `s-${String(name)}`, fileName: name, contentLength: 0 });
    expect(names).toEqual([savedFileName(name)]);
    expect(names[0]).not.toMatch(BIDI);
    expect(names[0]).not.toMatch(/[/\\\0]/);
    expect(names[0]).not.toMatch(/^CON$/i);
  });

  it('keeps the visible order of a name that posed as another kind', () => {
    expect(savedFileName('invoice\u202Efdp.exe')).toMatch(/^invoicefdp_.*\.exe$|^invoicefdp.*\.exe$/);
  });
});
