import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import {
  getPdfViewerHtml,
  isAllowedViewerLoad,
  originOf,
  pdfRendererOrigin,
  readPdfViewerMessage,
} from '@/output';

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

  const handleShouldStart = (request: ShouldStartLoadRequest) => {
    const allowed = isAllowedViewerLoad(request.url);
    if (!allowed) console.warn('[PdfViewer] blocked a load outside the viewer:', originOf(request.url) ?? 'non-web address');
    return allowed;
  };

  return (
    <WebView
      testID={testID}
      style={style}
      // The page runs in the renderer's origin, so its scripts load same-origin and crypto is available.
      source={{ html, baseUrl: `${pdfRendererOrigin()}/` }}
      // Every address passes to the handler below, which refuses instead of opening another app.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={handleShouldStart}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      javaScriptEnabled
      allowFileAccess={false}
      mixedContentMode="never"
      onMessage={handleMessage}
      onError={(event) => {
        console.warn('[PdfViewer] page failed:', event.nativeEvent.description);
        onError?.(event.nativeEvent.description || 'Could not load PDF preview.');
      }}
    />
  );
}
