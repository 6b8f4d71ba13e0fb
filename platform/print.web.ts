// A browser makes no PDF file by itself: the page goes to its print dialog (where "Save as PDF"
// is one choice) from a hidden frame, and there is no file for the app to save afterwards.
export async function printHtmlToPdf(html: string): Promise<string | null> {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  document.body.appendChild(frame);
  const view = frame.contentWindow;
  if (!view) {
    frame.remove();
    throw new Error('No frame to print from');
  }
  await new Promise<void>((resolve) => {
    frame.onload = () => resolve();
    frame.srcdoc = html;
  });
  view.focus();
  view.print();
  // The dialog blocks until it closes in most browsers; the frame is removed a little later for the rest.
  setTimeout(() => frame.remove(), 60_000);
  return null;
}
