import { HeaderlessStack } from '@/components/HeaderlessStack';

export default function ReportsLayout() {
  return <HeaderlessStack />;
}
