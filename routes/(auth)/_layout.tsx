/*
 * Lays out the `(auth)` routes with `HeaderlessStack`, passing it no options.
 */
import { HeaderlessStack } from '@/components/HeaderlessStack';

export default function AuthLayout() {
  return <HeaderlessStack />;
}
