// Stand-in for react-native-webview: a plain view that keeps the props, so a test can read the
// page it was given and play the page's part (post a message, ask to load an address).
import { View, type ViewProps } from 'react-native';

export function WebView(props: ViewProps & Record<string, unknown>) {
  return <View {...props} />;
}

export default WebView;
