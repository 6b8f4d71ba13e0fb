// Stands in for the router's Jetpack Compose toolbar kit, which no screen uses. Loading the real
// one costs seconds per test file: every native view it registers makes the Jest preset read each
// file on the call stack to find a mock. Any component name renders its children in a plain view,
// any modifier name gives an empty modifier.
import type { ReactNode } from 'react';
import { View } from 'react-native';

function ComposeStandIn({ children }: { children?: ReactNode }) {
  return <View>{children}</View>;
}

const modifier = () => ({});

module.exports = new Proxy(
  {},
  {
    get(_target, name) {
      if (name === '__esModule') return false;
      if (typeof name !== 'string') return undefined;
      return /^[A-Z]/.test(name) ? ComposeStandIn : modifier;
    },
  },
);
