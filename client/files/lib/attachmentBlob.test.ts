// @vitest-environment node
import { withAttachmentBlob } from './attachmentBlob';

// Covers where the blob lands: the inner payload, or the first file of an app event. The second
// file stays as it was, and an empty file list leaves the message alone.
describe('withAttachmentBlob', () => {
  it.each<[string, unknown, string | null, unknown]>([
    [
      'a message file with its raw blob',
      { payload: { payload: { fileName: 'a' } } },
      'fileBlob',
      { payload: { payload: { fileName: 'a', fileBlob: 'B', fileRawBlob: 'R' } } },
    ],
    ['a contact card', { payload: { payload: {} } }, 'contactFileBlob', { payload: { payload: { contactFileBlob: 'B', contactFileRawBlob: 'R' } } }],
    [
      "an app event's first file, inside its event",
      { eventType: 'app_event', payload: { event: { files: [{ id: 1 }, { id: 2 }] } } },
      'fileBlob',
      { eventType: 'app_event', payload: { event: { files: [{ id: 1, fileBlob: 'B', fileRawBlob: 'R' }, { id: 2 }] } } },
    ],
    [
      'an app event without files, unchanged',
      { eventType: 'app_event', payload: { files: [] } },
      'fileBlob',
      { eventType: 'app_event', payload: { files: [] } },
    ],
    ['no field, unchanged', { payload: { payload: {} } }, null, { payload: { payload: {} } }],
  ])('%s', (_name, message, field, expected) => {
    // toEqual compares content, not identity, so the unchanged rows would also accept an equal
    // copy. The raw field follows the field name: contactFileBlob brings contactFileRawBlob, the
    // other rows fileRawBlob.
    expect(withAttachmentBlob(message, field, 'B', 'R')).toEqual(expected);
  });
});
