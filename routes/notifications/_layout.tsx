/*
 * Hosts the notification screens in the shared HeaderlessStack, adding no options.
 */
import { HeaderlessStack } from '@/components/HeaderlessStack';

export default function NotificationsLayout() {
  return <HeaderlessStack />;
}
