import { prepareRecordingUpload as prepareFileUpload, type RecordingUpload } from './recordingUpload';

export { recordingFileName, RECORDING_MIME_TYPE, type RecordingUpload } from './recordingUpload';

/**
 * In the browser the recorder leaves an object URL of WebM audio: its bytes go into the form,
 * labelled with the type they really are.
 */
export async function prepareRecordingUpload(uri: string): Promise<RecordingUpload> {
  if (!uri.startsWith('blob:')) return prepareFileUpload(uri);
  const blob = await (await fetch(uri)).blob();
  return {
    mimeType: blob.type.split(';')[0] || 'audio/webm',
    append: (form, field) => form.append(field, blob, 'recording.webm'),
  };
}
