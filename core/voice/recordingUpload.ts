import { appendFilePart } from '@/platform/files';

/** The type a device recording is sent as: AAC in MPEG-4. */
export const RECORDING_MIME_TYPE = 'audio/mp4';

/** The file name sent for a recording: the last segment of its address. */
export function recordingFileName(uri: string): string {
  return uri.split('/').pop() || 'recording.m4a';
}

/** A finished recording, ready to go into a multipart body. */
export interface RecordingUpload {
  mimeType: string;
  append(form: FormData, field: string): void;
}

/** On a device the recording is a file the form part points at. */
export async function prepareRecordingUpload(uri: string): Promise<RecordingUpload> {
  return {
    mimeType: RECORDING_MIME_TYPE,
    append: (form, field) => appendFilePart(form, field, { uri, name: recordingFileName(uri), type: RECORDING_MIME_TYPE }),
  };
}
