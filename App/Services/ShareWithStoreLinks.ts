// The one way the app shares: the phone's share sheet with the caller's text and the two store links.
import { Share } from 'react-native';
import { AppConfig } from '../Config/AppConfig';
import { logFailure } from './Log';

export type ShareOutcome = { outcome: 'shared'; activityType?: string } | { outcome: 'dismissed' } | { outcome: 'failed'; message: string };

// Sharing to Twitter from the sheet posts a truncated invitation, so it is not offered.
const EXCLUDED_ACTIVITIES = ['com.apple.UIKit.activity.PostToTwitter'];

/** The link field of the sheet: the iOS store link, then the Android one. */
function storeLinksField(): string {
  return `${AppConfig.links.appStore} | ${AppConfig.links.playStore}`;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * Opens the share sheet and tells what became of it; it never rejects. In the browser the sheet is
 * the Web Share dialog: its promise resolves with nothing once shared, rejects with an AbortError
 * when the person closes it, and a browser without one is a failure.
 */
export async function shareWithStoreLinks(message: string, title: string, dialogTitle: string): Promise<ShareOutcome> {
  try {
    const result: { action?: string; activityType?: string | null } | undefined = await Share.share(
      { message, url: storeLinksField(), title },
      { dialogTitle, subject: title, excludedActivityTypes: EXCLUDED_ACTIVITIES, tintColor: 'green' },
    );
    // The browser's dialog resolves with nothing at all when the text went out.
    if (result !== undefined && result.action !== Share.sharedAction) return { outcome: 'dismissed' };
    return result?.activityType ? { outcome: 'shared', activityType: result.activityType } : { outcome: 'shared' };
  } catch (error) {
    if (isAbort(error)) return { outcome: 'dismissed' };
    logFailure('share', error);
    return { outcome: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}
