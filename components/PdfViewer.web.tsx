import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import { isAllowedViewerLoad } from '@/output';

import type { PdfViewerProps } from './PdfViewer';

export type { PdfViewerLogTags, PdfViewerProps } from './PdfViewer';

function isAllowed(uri: string): boolean {
  return uri.startsWith('data:application/pdf;base64,') || isAllowedViewerLoad(uri);
}

/** The browser shows the PDF with its own viewer; addresses outside the backend are not loaded. */
export function PdfViewer({ uri, onError, onLoadEnd, style, testID = 'pdf-viewer' }: PdfViewerProps) {
  const allowed = isAllowed(uri);
  // The frame's own load is the only signal here: a caller starts each opening as loading.
  useEffect(() => {
    if (!allowed) onError?.('This document address is not allowed');
  }, [allowed, onError]);
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {allowed
        ? createElement('iframe', {
            src: uri,
            title: 'PDF preview',
            style: { border: 0, width: '100%', height: '100%' },
            onLoad: () => onLoadEnd?.(),
          })
        : null}
    </View>
  );
}
