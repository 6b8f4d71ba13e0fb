import { HeaderlessStack } from '@/components/HeaderlessStack';

export default function SettingsLayout() {
  return <HeaderlessStack />;
}
