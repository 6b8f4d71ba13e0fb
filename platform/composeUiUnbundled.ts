// Bundled on Android in place of the router's Jetpack Compose kit (metro.config.js), which only the
// router's Stack.Toolbar items render; no screen of ours uses them. Modifier helpers still give a
// value, since one toolbar module calls one while it loads; a component fails on its first render,
// naming the cause, instead of quietly drawing nothing.
function unbundled(name: string) {
  return function ComposeUiUnbundled(): never {
    throw new Error(`${name} is from the Compose kit, which this app does not bundle (metro.config.js).`);
  };
}

const modifier = () => ({});

module.exports = new Proxy(
  {},
  {
    get(_target, name) {
      if (name === '__esModule') return false;
      if (typeof name !== 'string') return undefined;
      return /^[A-Z]/.test(name) ? unbundled(name) : modifier;
    },
  },
);
