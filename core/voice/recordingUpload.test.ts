/*
 * Checks how the browser variant prepares a recording for a multipart body: an object URL is
 * fetched and its bytes are appended, while a file address takes the device path without a fetch.
 */
import { prepareRecordingUpload as prepareInBrowser } from './recordingUpload.web';

function fieldsOf(form: FormData): [string, unknown][] {
  const fields: [string, unknown][] = [];
  form.forEach((value, key) => fields.push([key, value]));
  return fields;
}

describe('a recording made in the browser', () => {
  const realFetch = global.fetch;
  // `fetch` is replaced globally, so it is put back even after a failing test.
  afterEach(() => {
    global.fetch = realFetch;
  });

  test('is read from its object URL and sent as the WebM audio it is', async () => {
    // The codec parameter is there to be cut: `audio/webm;codecs=opus` is split at the semicolon
    // and must come out as `audio/webm`.
    const audio = new Blob([new Uint8Array([26, 69, 223, 163])], { type: 'audio/webm;codecs=opus' });
    const fetchMock = jest.fn(async () => new Response(audio));
    global.fetch = fetchMock as unknown as typeof fetch;

    const upload = await prepareInBrowser('blob:http://127.0.0.1:8090/3f2a');
    const form = new FormData();
    upload.append(form, 'audio');

    expect(fetchMock).toHaveBeenCalledWith('blob:http://127.0.0.1:8090/3f2a');
    expect(upload.mimeType).toBe('audio/webm');
    const [[field, file]] = fieldsOf(form);
    expect(field).toBe('audio');
    expect((file as File).name).toBe('recording.webm');
    expect((file as File).size).toBe(4);
  });

  test('an address that is not an object URL is sent as a device file', async () => {
    const fetchMock = jest.fn();
    global.fetch = fetchMock as unknown as typeof fetch;
    const upload = await prepareInBrowser('file:///cache/recording-7.m4a');
    expect(upload.mimeType).toBe('audio/mp4');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
