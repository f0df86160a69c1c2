// A patient's notices to their care team: the professionals among the patient's contacts, and one
// notification written to each. Every read and write is tried twice before it counts as failed.
import type { Services } from './Services';
import type { UserRecord } from '../Rules/UserRecord';
import { logFailure } from './Log';
import { readContactGroup } from './Data/ContactRecords';
import { sendNotification } from './Data/NotificationRecords';

/** Runs `step`, and once more when it fails; the second failure is the caller's. */
async function retryOnce<T>(label: string, step: () => PromiseLike<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    logFailure(`${label} retry`, error);
    return step();
  }
}

/** The uids of the patient's contacts of one professional type. Rejects when they cannot be read. */
export async function careTeamOf(
  services: Services,
  patientUid: string,
  type: 'doctor' | 'nutritionist',
  label: string,
): Promise<string[]> {
  const contacts = await retryOnce(label, () => readContactGroup(services.backend, patientUid, type, label));
  return Object.keys(contacts);
}

/** One pending notification from the patient `user` to `recipient`; answers whether it was stored. */
export async function sendCareTeamNotice(
  services: Services,
  user: UserRecord,
  recipient: string,
  notice: { type: string; message: string },
  label: string,
): Promise<boolean> {
  try {
    await retryOnce(label, () =>
      sendNotification(services.backend, recipient, {
        type: notice.type,
        message: notice.message,
        userType: user.userType,
        username: user.username ?? '',
        userUid: user.uid,
        imgUrl: user.imgUrl ?? 'no-image',
        createdAt: services.clock.now(),
        read: true,
      }),
    );
    return true;
  } catch (error) {
    logFailure(label, error);
    return false;
  }
}
