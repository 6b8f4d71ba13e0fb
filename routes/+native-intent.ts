import { routeForSystemPath } from '@/lib/deepLinks';

/** Every address the system opens the app with goes through the app's allow-list first. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return routeForSystemPath(path);
}
