import type { LocalNotificationRequest, LocalNotifications, LocalNotificationSettings } from './index';

export interface Banner {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
}

/** The in-app banner's state, which the root view draws; a tap acts as a notification's tap. */
export interface BannerNotifications extends LocalNotifications {
  current(): Banner | null;
  subscribe(listener: () => void): () => void;
  tap(id: number): void;
  dismiss(id: number): void;
}

/** How long a banner stays when nobody taps it, as a heads-up notification would. */
export const BANNER_VISIBLE_MS = 10_000;

export function createBannerNotifications(
  timers: { set: typeof setTimeout; clear: typeof clearTimeout } = { set: setTimeout, clear: clearTimeout },
): BannerNotifications {
  let onTap: LocalNotificationSettings['onTap'] | undefined;
  let shown: (Banner & { payload: string | null }) | null = null;
  let hide: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  function dismiss(id: number): void {
    if (shown?.id !== id) return;
    shown = null;
    if (hide !== undefined) timers.clear(hide);
    hide = undefined;
    changed();
  }

  return {
    async initialize(settings) {
      onTap = settings.onTap;
    },
    async show(request: LocalNotificationRequest) {
      if (hide !== undefined) timers.clear(hide);
      shown = { id: request.id, title: request.title, body: request.body, payload: request.payload };
      hide = timers.set(() => dismiss(request.id), BANNER_VISIBLE_MS);
      changed();
    },
    current: () => (shown ? { id: shown.id, title: shown.title, body: shown.body } : null),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tap(id) {
      if (shown?.id !== id) return;
      const { payload } = shown;
      dismiss(id);
      onTap?.(payload);
    },
    dismiss,
  };
}

let banners: BannerNotifications | undefined;

/** The process-wide banner, shared by the notification port and the view that draws it. */
export function bannerNotifications(): BannerNotifications {
  return (banners ??= createBannerNotifications());
}
