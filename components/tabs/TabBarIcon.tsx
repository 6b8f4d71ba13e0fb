import Ionicons from '@expo/vector-icons/Ionicons';
import type { ColorValue } from 'react-native';

import type { IconName } from '@/components/ui/icons';

export interface TabBarIconProps {
  name: IconName;
  color: ColorValue;
  size: number;
}

/** A tab's icon in the colour and size the tab bar gives for the tab's state. */
export function TabBarIcon({ name, color, size }: TabBarIconProps) {
  return <Ionicons name={name} color={color} size={size} />;
}

/** The `tabBarIcon` option for one icon. */
export function tabBarIcon(name: IconName) {
  return function renderTabBarIcon({ color, size }: { color: ColorValue; size: number }) {
    return <TabBarIcon name={name} color={color} size={size} />;
  };
}
