import { LoadingPdf } from '@/components/detail/PdfPreviewFrame';

export interface PreviewDocumentProps {
  /** The inline document link; without one no page is loaded and the loading state stays. */
  uri: string | null;
  logTag: string;
  onFailed: () => void;
}

/** The PDF in the app's one viewer, with a loading state until it is shown. */
export function PreviewDocument({ uri, logTag, onFailed }: PreviewDocumentProps) {
  return (
    <LoadingPdf
      uri={uri}
      testID="invoice-pdf-webview"
      logTags={{ failed: `[PDF-VIEWER-ERROR [${logTag}]]`, unreadable: `[PDF-VIEWER-ERROR-PARSE [${logTag}]]` }}
      loadingText="Loading Preview..."
      onFailed={onFailed}
    />
  );
}
