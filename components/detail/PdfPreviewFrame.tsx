import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PdfViewer, type PdfViewerLogTags } from '@/components/PdfViewer';
import { Colors, Spacing } from '@/constants/theme';

export interface PdfPreviewFrameProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  onDownload: () => void;
  headerColour: string;
  downloadTestID?: string;
  /** What stands where the document was once it failed to load. */
  failure: ReactNode;
  /** The document; it calls `onFailed` when it cannot be shown. */
  renderDocument: (onFailed: () => void) => ReactNode;
}

/** A document's PDF over the whole screen, with close and download; each opening starts from loading. */
export function PdfPreviewFrame({ visible, onClose, ...body }: PdfPreviewFrameProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      {/* Mounted only while open, so every opening starts loading without the last failure. */}
      {visible ? <PreviewBody onClose={onClose} {...body} /> : null}
    </Modal>
  );
}

function PreviewBody({
  title,
  onClose,
  onDownload,
  headerColour,
  downloadTestID,
  failure,
  renderDocument,
}: Omit<PdfPreviewFrameProps, 'visible'>) {
  const [failed, setFailed] = useState(false);
  const handleFailed = useCallback(() => setFailed(true), []);

  return (
    <View style={styles.root}>
      <View style={[styles.header, { backgroundColor: headerColour }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close preview" hitSlop={8} onPress={onClose}>
          <Ionicons name="close" size={24} color={Colors.card} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Download PDF"
          testID={downloadTestID}
          hitSlop={8}
          onPress={onDownload}
        >
          <Ionicons name="download-outline" size={24} color={Colors.card} />
        </Pressable>
      </View>
      <View style={styles.body}>
        {failed ? (
          <View style={styles.centre}>
            <Ionicons name="alert-circle" size={48} color={Colors.danger} />
            {failure}
          </View>
        ) : (
          renderDocument(handleFailed)
        )}
      </View>
    </View>
  );
}

export interface LoadingPdfProps {
  /** The inline document link; without one no viewer is made and the loading state stays. */
  uri: string | null;
  testID: string;
  logTags: PdfViewerLogTags;
  loadingText: string;
  onFailed: () => void;
}

/** The PDF in the app's one viewer, under a loading cover until its page has loaded. */
export function LoadingPdf({ uri, testID, logTags, loadingText, onFailed }: LoadingPdfProps) {
  const [loading, setLoading] = useState(true);
  return (
    <>
      {uri ? (
        <PdfViewer
          uri={uri}
          testID={testID}
          style={styles.body}
          logTags={logTags}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          onError={onFailed}
        />
      ) : null}
      {loading ? (
        <View style={styles.overlay}>
          <ActivityIndicator size="large" color={Colors.primary} />
          <Text style={styles.loadingText}>{loadingText}</Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.card },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  title: { flex: 1, color: Colors.card, fontSize: 17, fontWeight: '600' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    backgroundColor: Colors.card,
  },
  loadingText: { color: Colors.textSecondary },
});
