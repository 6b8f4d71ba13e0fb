// Build-time choices of the bundle. With MIRAVO_DEMO=1 the sign-in module is the demo's local
// stand-in; every other build refuses to bundle anything from dev/, so test doubles cannot ship.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const DEMO = process.env.MIRAVO_DEMO === '1';
const DEV_DIR = path.join(__dirname, 'dev') + path.sep;
const SIGN_IN_MODULE = path.join(__dirname, 'core', 'auth', 'clerk.tsx');
const DEMO_SIGN_IN_MODULE = path.join(__dirname, 'dev', 'demo', 'auth.tsx');
// react-native-web's Alert does nothing; the browser build shows alerts with the browser's dialogs.
const WEB_ALERT = /[\\/]react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]Alert[\\/]index\.js$/;
const BROWSER_ALERT_MODULE = path.join(__dirname, 'platform', 'alert.web.ts');

// The query library's CommonJS build, which the sign-in SDK requires; the app imports the ES module
// build of the same version. Both would ship: the SDK is given the ES module one too.
const QUERY_CORE_CJS = /[\\/]@tanstack[\\/]query-core[\\/]build[\\/]modern[\\/].+\.cjs$/;

// The gesture handler's link to the animation library; ours names what it uses (see the module).
const GESTURE_REANIMATED = /[\\/]react-native-gesture-handler[\\/](src|lib[\\/]module)[\\/]handlers[\\/]gestures[\\/]reanimatedWrapper\.(ts|js)$/;
const GESTURE_REANIMATED_MODULE = path.join(__dirname, 'platform', 'gestureReanimated.ts');

// The router's Compose toolbar kit, rendered only by Stack.Toolbar items, which no screen uses.
const COMPOSE_UI = /^@expo\/ui\/jetpack-compose(\/modifiers)?$/;
const COMPOSE_UI_UNBUNDLED = path.join(__dirname, 'platform', 'composeUiUnbundled.ts');

// The gesture handler's table of web handlers also lists its legacy ones, on hammer.js.
const WEB_GESTURE_TABLE = /[\\/]react-native-gesture-handler[\\/]lib[\\/]module[\\/]web[\\/]Gestures\.js$/;
const LEGACY_WEB_GESTURE_UNBUNDLED = path.join(__dirname, 'platform', 'legacyWebGestureUnbundled.ts');

const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The sign-in SDK's React package hands react-dom's DOM renderer to its browser UI, which only
  // ever loads in a browser: the app on a device carries no DOM renderer.
  if (platform !== 'web' && moduleName === 'react-dom/client') return { type: 'empty' };
  if (platform === 'android' && COMPOSE_UI.test(moduleName)) return { type: 'sourceFile', filePath: COMPOSE_UI_UNBUNDLED };
  if (platform === 'web' && moduleName.startsWith('../web_hammer/') && WEB_GESTURE_TABLE.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: LEGACY_WEB_GESTURE_UNBUNDLED };
  }

  const resolution = upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;

  const file = resolution.filePath;
  if (GESTURE_REANIMATED.test(file)) return { type: 'sourceFile', filePath: GESTURE_REANIMATED_MODULE };
  if (QUERY_CORE_CJS.test(file)) return { type: 'sourceFile', filePath: file.replace(/\.cjs$/, '.js') };
  if (DEMO && file === SIGN_IN_MODULE) return { type: 'sourceFile', filePath: DEMO_SIGN_IN_MODULE };
  if (platform === 'web' && WEB_ALERT.test(file)) return { type: 'sourceFile', filePath: BROWSER_ALERT_MODULE };
  if (!DEMO && file.startsWith(DEV_DIR)) {
    throw new Error(`${context.originModulePath} imports ${file}: dev/ holds test doubles and never ships.`);
  }
  return resolution;
};

module.exports = config;
