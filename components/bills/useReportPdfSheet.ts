/*
 * Holds the choices of a report export sheet and hands back the props that drive it, together with
 * a function that opens it. Pressing download turns the preset and the custom range into a
 * request, downloads the PDF, closes the sheet and then passes the file on to be saved or shared.
 * The caller's options supply the request builder, the download call and the texts.
 */
import { useState } from 'react';
import { Alert } from 'react-native';

import type { ExportReportSheetProps } from '@/components/bills/ExportReportSheet';
import { useBusinessId, useSubmitGuard } from '@/core/data';
import { logFailure } from '@/core/errors';
import type { DatePreset } from '@/lib/bills';
import { savePdfToAndroidOrShare, type ExportSubfolder } from '@/output';
import type { BusinessId } from '@/types/business';

type DateRange = { from: string; to: string };

export interface ReportExportOptions<R extends { fileName: string }> {
  /** The report the sheet's choices ask for, or null while a custom range lacks a date. */
  request: (preset: DatePreset, customRange: DateRange) => R | null;
  download: (businessId: BusinessId, request: R, fileName: string) => Promise<string>;
  dialogTitle: string;
  subfolder: ExportSubfolder;
  errorLog: string;
  errorMessage: string;
}

/** The report sheet of a bill list: its choices, and one download at a time. */
export function useReportPdfSheet<R extends { fileName: string }>(options: ReportExportOptions<R>) {
  // The export follows the active business, so after a switch made elsewhere it cannot belong
  // to the previous one.
  const businessId = useBusinessId();
  const exportGuard = useSubmitGuard();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [exporting, setExporting] = useState(false);
  const [preset, setPreset] = useState<DatePreset>('all');
  const [customRange, setCustomRange] = useState<DateRange>({ from: '', to: '' });

  const handleDownloadReportPdf = () =>
    exportGuard.run(async () => {
      // A null request returns before anything is downloaded and leaves the sheet open, so the
      // missing date can still be chosen.
      const request = options.request(preset, customRange);
      if (!request) {
        Alert.alert('Select Dates', 'Choose the start and end dates of the custom range, then press the tick.');
        return;
      }
      if (businessId === null) {
        Alert.alert('Error', 'Business not found');
        return;
      }
      // Raised after both checks, because their early returns lie outside the try and would not
      // reach the finally that lowers it again.
      setExporting(true);
      try {
        const uri = await options.download(businessId, request, request.fileName);
        // Closed between the two awaits: a failed download leaves the sheet open for another try,
        // while a failed save shows its alert with the sheet already gone.
        setSheetOpen(false);
        await savePdfToAndroidOrShare(uri, request.fileName, options.dialogTitle, options.subfolder);
      } catch (error) {
        logFailure(options.errorLog, error);
        Alert.alert('Error', options.errorMessage);
      } finally {
        setExporting(false);
      }
    });

  const sheet: Omit<ExportReportSheetProps, 'chip' | 'title'> = {
    visible: sheetOpen,
    busy: exporting,
    preset,
    customFrom: customRange.from,
    customTo: customRange.to,
    onPreset: setPreset,
    onCustomRange: (from, to) => setCustomRange({ from, to }),
    onClose: () => setSheetOpen(false),
    onDownload: () => void handleDownloadReportPdf(),
  };
  return { exporting, openSheet: () => setSheetOpen(true), sheet };
}
