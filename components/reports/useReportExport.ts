import { useState } from 'react';
import { Alert } from 'react-native';

import { useSubmitGuard } from '@/core/data';
import { logFailure } from '@/core/errors';
import { buildReportCsv } from '@/lib/reportCsv';
import { buildReportHtml } from '@/lib/reportHtml';
import {
  isUnappliedRange,
  periodFilePart,
  reportPeriodText,
  type ReportMonth,
  type ReportPeriod,
  type ReportPeriodMode,
} from '@/lib/reportPeriods';
import { REPORT_TEXTS, type ReportFigures, type ReportKind, type ReportRow } from '@/lib/salesReport';
import { saveCsvToAndroidOrShare, savePdfToAndroidOrShare } from '@/output';
import { getCacheDirectory, writeTextFile } from '@/platform/files';
import { printHtmlToPdf } from '@/platform/print';

export type RunningExport = 'csv' | 'pdf' | null;

export interface ReportExportInput {
  kind: ReportKind;
  /** The rows, their order and figures exactly as the screen shows them. */
  rows: readonly ReportRow[];
  figures: ReportFigures;
  mode: ReportPeriodMode;
  month: ReportMonth | undefined;
  appliedStart: string;
  appliedEnd: string;
  /** The dates the rows were loaded for; a range's missing end is printed as this. */
  period?: ReportPeriod;
}

/** Lets the spinner be drawn before the file is built, so the press answers at once. */
const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The report's CSV and PDF exports: one at a time, each saved into "Reports" or shared. */
export function useReportExport(input: ReportExportInput) {
  const [running, setRunning] = useState<RunningExport>(null);
  const guard = useSubmitGuard();
  const { kind, rows, figures, mode, month, appliedStart, appliedEnd, period } = input;
  const texts = REPORT_TEXTS[kind];

  const ready = (): boolean => {
    // Without a range the rows are this month's; they are not exported under "Start to End".
    if (isUnappliedRange(mode, appliedStart, appliedEnd)) {
      Alert.alert('Select Dates', 'Choose the start and end dates of the custom range, then press the tick.');
      return false;
    }
    if (rows.length === 0) {
      Alert.alert('No Data', texts.noRowsMessage);
      return false;
    }
    return true;
  };

  const handleExportCsv = () =>
    guard.run(async () => {
      if (!ready()) return;
      setRunning('csv');
      try {
        await nextFrame();
        const fileName = texts.csvFileName(periodFilePart(mode, month));
        const cache = getCacheDirectory();
        if (!cache) throw new Error('No cache directory');
        const uri = `${cache}${fileName}`;
        await writeTextFile(uri, buildReportCsv(kind, rows));
        await saveCsvToAndroidOrShare(uri, fileName, texts.csvDialogTitle, 'Reports');
      } catch (error) {
        logFailure('CSV export error:', error);
        Alert.alert('Error', texts.csvFailure);
      } finally {
        setRunning(null);
      }
    });

  const handleExportPdf = () =>
    guard.run(async () => {
      if (!ready()) return;
      setRunning('pdf');
      try {
        await nextFrame();
        const html = buildReportHtml({ kind, rows, figures, periodText: reportPeriodText(mode, month, appliedStart, appliedEnd, period) });
        const uri = await printHtmlToPdf(html);
        // A browser prints the page through its own dialog, which leaves no file to save.
        if (uri !== null) {
          await savePdfToAndroidOrShare(uri, texts.pdfFileName(periodFilePart(mode, month)), texts.pdfDialogTitle, 'Reports');
        }
      } catch (error) {
        logFailure('PDF export error:', error);
        Alert.alert('Error', texts.pdfFailure);
      } finally {
        setRunning(null);
      }
    });

  return { running, handleExportCsv, handleExportPdf };
}
