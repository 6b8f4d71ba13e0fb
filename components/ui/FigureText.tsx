import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { fittedFontSize } from '@/lib/figureFit';

/**
 * A figure on one line in a row of figures, made smaller rather than cut when it is too wide.
 * Phones shrink the text themselves; the browser build cannot, so the size comes from the width.
 */
export function FigureText({ children, style }: { children: string; style: StyleProp<TextStyle> }) {
  const [width, setWidth] = useState(0);
  if (Platform.OS !== 'web') {
    return (
      <Text style={style} numberOfLines={1} adjustsFontSizeToFit>
        {children}
      </Text>
    );
  }
  const base = StyleSheet.flatten(style)?.fontSize ?? 14;
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text style={[style, { fontSize: fittedFontSize(children, width, base) }]} numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}
