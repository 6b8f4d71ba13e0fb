export * from './files';
export * from './pdfViewer';
