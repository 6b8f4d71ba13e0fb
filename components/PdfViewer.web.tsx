import { createElement, useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { isAllowedViewerLoad } from '@/output';

export interface PdfViewerProps {
  uri: string;
  onError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function isAllowed(uri: string): boolean {
  return uri.startsWith('data:application/pdf;base64,') || isAllowedViewerLoad(uri);
}

/** The browser shows the PDF with its own viewer; addresses outside the backend are not loaded. */
export function PdfViewer({ uri, onError, style, testID = 'pdf-viewer' }: PdfViewerProps) {
  const allowed = isAllowed(uri);
  useEffect(() => {
    if (!allowed) onError?.('This document address is not allowed');
  }, [allowed, onError]);
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {allowed
        ? createElement('iframe', { src: uri, title: 'PDF preview', style: { border: 0, width: '100%', height: '100%' } })
        : null}
    </View>
  );
}
