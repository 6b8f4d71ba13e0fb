/*
 * Checks that expo-router's Android modules still load when composeUiUnbundled replaces the
 * Compose kit. The installed router build is scanned for modules that require the kit, each is
 * loaded with the replacement in place, and rendering a replaced component must throw an error
 * with its name.
 */
import { render } from '@testing-library/react-native';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

jest.mock('@expo/ui/jetpack-compose', () => jest.requireActual('./composeUiUnbundled'));
jest.mock('@expo/ui/jetpack-compose/modifiers', () => jest.requireActual('./composeUiUnbundled'));

const ROUTER_BUILD = path.join(path.dirname(require.resolve('expo-router/package.json')), 'build');

/** The router's Android modules that require the Compose kit, found in its build. */
function routerModulesOnComposeKit(): string[] {
  // The searched text stops before the closing quote, so it matches both the kit and its modifiers
  // entry, the two paths mocked above.
  const found: string[] = [];
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const full = path.join(dir, entry);
      if (statSync(full).isDirectory()) visit(full);
      else if (entry.endsWith('.android.js') && readFileSync(full, 'utf8').includes('require("@expo/ui/jetpack-compose')) {
        found.push(path.relative(ROUTER_BUILD, full));
      }
    }
  };
  visit(ROUTER_BUILD);
  return found;
}

describe('the Compose kit as bundled on Android', () => {
  // Scanned while the tests are being declared, because it.each needs its list then.
  const modules = routerModulesOnComposeKit();

  it('is required by the router', () => {
    expect(modules.length).toBeGreaterThan(0);
  });

  // The stack loads these with every app start, toolbar or not.
  it.each(modules)('lets the router load %s', (file) => {
    expect(() => jest.requireActual(path.join(ROUTER_BUILD, file))).not.toThrow();
  });

  it('fails on the first render of one of its components, naming it', () => {
    const { Box } = jest.requireActual<Record<string, () => null>>('./composeUiUnbundled');
    // React also logs a render error to the console; muted because this one is expected.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Box />)).toThrow('Box is from the Compose kit, which this app does not bundle');
  });
});
