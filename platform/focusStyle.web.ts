import { Colors } from '@/constants/theme';

let installed = false;

/**
 * The browser rings a focused input with its own outline, a square drawn around the bare input
 * inside the app's rounded field and over its neighbours. The ring is taken off; the fields mark
 * focus with their own border instead (a field whose border is on the input itself gets the colour
 * here).
 */
export function installFocusStyle(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-miravo', 'focus');
  style.textContent = `input:focus, textarea:focus { outline: none; border-color: ${Colors.primary}; }`;
  document.head.appendChild(style);
}
