/**
 * A text that only the demo's sign-in stand-in carries into a bundle. CI looks for it: it must be
 * in the demo's web build and never in a production export.
 */
export const DEMO_AUTH_MARKER = 'miravo-demo-sign-in-stand-in';
