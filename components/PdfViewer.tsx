import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { WebViewMessageEvent } from 'react-native-webview';

import { getPdfViewerHtml, readPdfViewerMessage } from '@/output';

import { PdfWebView } from './PdfWebView';

export interface PdfViewerProps {
  /** A public document link with "?mode=inline", or a "data:application/pdf;base64," address. */
  uri: string;
  /** Called once per failure the page reports; the caller shows its own fallback. */
  onError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Shows a PDF inside the app through the viewer page, and reports what fails. */
export function PdfViewer({ uri, onError, style, testID = 'pdf-viewer' }: PdfViewerProps) {
  const html = useMemo(() => getPdfViewerHtml(uri), [uri]);

  const handleMessage = (event: WebViewMessageEvent) => {
    const message = readPdfViewerMessage(event.nativeEvent.data);
    if (!message) {
      console.log('[PdfViewer] message:', event.nativeEvent.data);
      return;
    }
    console.warn('[PdfViewer] preview failed:', message.message);
    onError?.(message.message);
  };

  return (
    <PdfWebView
      html={html}
      logLabel="[PdfViewer]"
      testID={testID}
      style={style}
      onMessage={handleMessage}
      onError={(description) => {
        console.warn('[PdfViewer] page failed:', description);
        onError?.(description || 'Could not load PDF preview.');
      }}
    />
  );
}
