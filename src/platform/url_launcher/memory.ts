import type { UrlLauncher } from './index';

/** Records what was opened; `openable` says which addresses count as openable. */
export function createMemoryUrlLauncher(
  openable: (url: string) => boolean = () => true,
): UrlLauncher & { launched: string[] } {
  const launched: string[] = [];
  return {
    launched,
    async canLaunch(url) {
      return openable(url);
    },
    async launchExternal(url) {
      launched.push(url);
    },
  };
}
