import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isAllowedViewerLoad, originOf, pdfRendererOrigin } from '@/output';

export interface PdfWebViewProps {
  /** The viewer page (`getPdfViewerHtml`). */
  html: string;
  /** Names the screen in the console line of a refused load. */
  logLabel: string;
  onMessage: (event: WebViewMessageEvent) => void;
  onError: (description: string) => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The one web view that runs the pinned PDF renderer: it loads only the viewer's own addresses,
 * opens no windows, reads no files and hands nothing to other apps.
 */
export function PdfWebView({ html, logLabel, onMessage, onError, onLoadStart, onLoadEnd, style, testID }: PdfWebViewProps) {
  const handleShouldStart = (request: ShouldStartLoadRequest) => {
    const allowed = isAllowedViewerLoad(request.url);
    if (!allowed) console.warn(`${logLabel} blocked a load outside the viewer:`, originOf(request.url) ?? 'non-web address');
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
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onMessage={onMessage}
      onError={(event) => onError(event.nativeEvent.description)}
    />
  );
}
