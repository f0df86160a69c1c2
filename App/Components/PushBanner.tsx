// The in-app banner of a received push message, drawn over every screen where the platform may not
// show a notification: pressing it opens what the message is about, the cross only closes it.
import React, { useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';
import { pushBanners, type PushBannerFeed } from '../Platform/PushBannerFeed';
import I18n from '../I18n/I18n';
import styles from './PushBannerStyle';

export default function PushBanner({ feed = pushBanners }: { feed?: PushBannerFeed }) {
  const banner = useSyncExternalStore(feed.subscribe, feed.current, feed.current);
  if (!banner) return null;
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
        {banner.title !== '' ? <Text style={styles.title} numberOfLines={1}>{banner.title}</Text> : null}
        {banner.body !== '' ? <Text style={styles.body} numberOfLines={2}>{banner.body}</Text> : null}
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
