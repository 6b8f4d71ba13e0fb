import { HeaderlessStack } from '@/components/HeaderlessStack';

export default function LegalLayout() {
  return <HeaderlessStack />;
}
