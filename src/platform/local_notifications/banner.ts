import type { LocalNotificationRequest, LocalNotifications, LocalNotificationSettings } from './index';

export interface Banner {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  /** What a tap opens: the notification's link, or null. */
  readonly payload: string | null;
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
  // Called through arrows: a browser refuses its timer functions called on another object.
  timers: { set: typeof setTimeout; clear: typeof clearTimeout } = {
    set: ((action: () => void, ms: number) => setTimeout(action, ms)) as typeof setTimeout,
    clear: (id) => clearTimeout(id ?? undefined),
  },
): BannerNotifications {
  let onTap: LocalNotificationSettings['onTap'] | undefined;
  let shown: Banner | null = null;
  let visible: Banner | null = null;
  let hide: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  function dismiss(id: number): void {
    if (shown?.id !== id) return;
    shown = null;
    visible = null;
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
      visible = shown;
      hide = timers.set(() => dismiss(request.id), BANNER_VISIBLE_MS);
      changed();
    },
    // The same object until the banner changes, so a view may subscribe to it as a snapshot.
    current: () => visible,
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
