// The in-app banner of a received push message, drawn over every screen where the platform may not
// show a notification: pressing it opens what the message is about, the cross only closes it, and
// it goes by itself after a few seconds. It sits below the header, so the header's controls (the
// way back above all) stay within reach while it shows. A chat message from the peer of the chat on
// screen gets no banner: its text is already there.
import React, { useEffect, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';
import { pushBanners, type PushBannerFeed } from '../Platform/PushBannerFeed';
import { navigationRef } from '../Navigation/NavigationService';
import I18n from '../I18n/I18n';
import styles from './PushBannerStyle';

/** The uid of the peer whose chat is the screen on top, or null. */
function openChatPeer(): string | null {
  if (!navigationRef.isReady()) return null;
  const route = navigationRef.getCurrentRoute();
  const uid = route?.name === 'chatScreen' ? (route.params as { chatInfo?: { uid?: unknown } } | undefined)?.chatInfo?.uid : null;
  return typeof uid === 'string' ? uid : null;
}

/** How long a banner stays when nobody touches it. */
export const BANNER_SHOWN_MS = 6000;

const subscribeToNavigation = (listener: () => void) => navigationRef.addListener('state', listener);

export default function PushBanner({
  feed = pushBanners,
  chatPeer = openChatPeer,
}: {
  feed?: PushBannerFeed;
  chatPeer?: () => string | null;
}) {
  const banner = useSyncExternalStore(feed.subscribe, feed.current, feed.current);
  const peer = useSyncExternalStore(subscribeToNavigation, chatPeer, chatPeer);
  const inThatChat = banner !== null && banner.fromId !== undefined && banner.fromId === peer;
  useEffect(() => {
    if (inThatChat && banner) feed.dismiss(banner.id);
  }, [inThatChat, banner, feed]);
  useEffect(() => {
    if (!banner) return;
    const timer = setTimeout(() => feed.dismiss(banner.id), BANNER_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [banner, feed]);
  if (!banner || inThatChat) return null;
  const text = banner.body === '' ? banner.title : `${banner.title}: ${banner.body}`;
  return (
    <View style={styles.frame} testID="push-banner" accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Pressable
        style={styles.open}
        onPress={banner.open}
        accessibilityRole="button"
        accessibilityLabel={`${I18n.t('push_banner_open')}: ${text}`}
        testID="push-banner-open"
      >
        {banner.title !== '' ? (
          <Text style={styles.title} numberOfLines={1}>
            {banner.title}
          </Text>
        ) : null}
        {banner.body !== '' ? (
          <Text style={styles.body} numberOfLines={2}>
            {banner.body}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        style={styles.close}
        onPress={() => feed.dismiss(banner.id)}
        accessibilityRole="button"
        accessibilityLabel={I18n.t('push_banner_close')}
        testID="push-banner-close"
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}
