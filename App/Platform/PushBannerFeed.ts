// The banner a received push message becomes inside the app where the platform may not show a
// notification (permission refused, or no notification support): the newest one replaces the
// last, and it stays until it is pressed, closed, gone by itself (the banner's own timer) or taken
// away at sign-out.

interface PushBanner {
  id: string;
  title: string;
  body: string;
  /** The sender of a chat message: no banner over the chat with them, where the text already shows. */
  fromId?: string;
  /** Opens what the message is about; the banner goes away first. */
  open(): void;
}

export interface PushBannerFeed {
  current(): PushBanner | null;
  show(banner: PushBanner): void;
  /** Takes the banner away: the one named, or whichever is shown. */
  dismiss(id?: string): void;
  subscribe(listener: () => void): () => void;
}

export function createPushBannerFeed(): PushBannerFeed {
  let shown: PushBanner | null = null;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    current: () => shown,
    show(banner) {
      shown = banner;
      changed();
    },
    dismiss(id) {
      if (!shown || (id !== undefined && shown.id !== id)) return;
      shown = null;
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The app's one feed, drawn by the banner at the root of the screens. */
export const pushBanners = createPushBannerFeed();
