import { HeaderOutlineButton } from '@/components/list';

/** Opens the report sheet; busy while a report downloads. */
export function PdfExportButton({ exporting, onPress }: { exporting: boolean; onPress: () => void }) {
  return (
    <HeaderOutlineButton
      label="PDF"
      icon="download-outline"
      busy={exporting}
      accessibilityLabel="PDF"
      accessibilityState={{ disabled: exporting, busy: exporting }}
      disabled={exporting}
      onPress={onPress}
    />
  );
}
