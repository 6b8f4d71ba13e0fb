// Bundled on the web in place of the gesture handler's legacy handlers, built on hammer.js
// (metro.config.js). The handler only builds them after enableLegacyWebImplementation(), which
// nothing here calls; should that change, the first gesture fails and says why.
export default class LegacyWebGestureUnbundled {
  constructor() {
    throw new Error("The gesture handler's legacy web handlers are not bundled (metro.config.js).");
  }
}
