import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { WebViewMessageEvent } from 'react-native-webview';

import { getPdfViewerHtml, readPdfViewerMessage } from '@/output';

import { PdfWebView } from './PdfWebView';

/** The console tags of a preview: one for failures, one for messages that are not the viewer's. */
export interface PdfViewerLogTags {
  failed: string;
  unreadable: string;
}

export interface PdfViewerProps {
  /** A public document link with "?mode=inline", or a "data:application/pdf;base64," address. */
  uri: string;
  /** Called once per failure the page reports (a posted error or a page that fails to load). */
  onError?: (message: string) => void;
  /** The web view starts loading the viewer page. */
  onLoadStart?: () => void;
  /** The viewer page has loaded (the document may still be drawing). */
  onLoadEnd?: () => void;
  logTags?: PdfViewerLogTags;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const DEFAULT_LOG_TAGS: PdfViewerLogTags = { failed: '[PdfViewer] preview failed:', unreadable: '[PdfViewer] message:' };

/** A page may post anything; only a bounded piece of it reaches the log. */
const LOGGED_MESSAGE_LENGTH = 200;

function isJson(data: string): boolean {
  try {
    JSON.parse(data);
    return true;
  } catch {
    return false;
  }
}

/**
 * The one in-app PDF viewer: the pinned renderer's page in the locked-down web view. Only a
 * well-formed failure message from the page counts; other JSON is ignored and anything else is
 * logged.
 */
export function PdfViewer({
  uri,
  onError,
  onLoadStart,
  onLoadEnd,
  logTags = DEFAULT_LOG_TAGS,
  style,
  testID = 'pdf-viewer',
}: PdfViewerProps) {
  const html = useMemo(() => getPdfViewerHtml(uri), [uri]);

  const handleMessage = (event: WebViewMessageEvent) => {
    const data = String(event.nativeEvent.data ?? '');
    const message = readPdfViewerMessage(data);
    if (message) {
      console.warn(logTags.failed, message.message.slice(0, LOGGED_MESSAGE_LENGTH));
      onError?.(message.message);
      return;
    }
    if (!isJson(data)) console.log(logTags.unreadable, data.slice(0, LOGGED_MESSAGE_LENGTH));
  };

  return (
    <PdfWebView
      html={html}
      logLabel="[PdfViewer]"
      testID={testID}
      style={style}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onMessage={handleMessage}
      onError={(description) => {
        console.warn(logTags.failed, description);
        onError?.(description || 'Could not load PDF preview.');
      }}
    />
  );
}
