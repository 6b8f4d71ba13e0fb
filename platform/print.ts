import { printToFileAsync } from 'expo-print';

/**
 * Renders an HTML page into a PDF file in the cache with the print service's default page and
 * gives the file's address. Null would mean the platform printed the page by itself.
 */
export async function printHtmlToPdf(html: string): Promise<string | null> {
  const { uri } = await printToFileAsync({ html });
  return uri;
}
