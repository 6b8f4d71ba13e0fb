import { HeaderlessStack } from '@/components/HeaderlessStack';

// The three rental stacks share this plain stack.
export default function Layout() {
  return <HeaderlessStack />;
}
