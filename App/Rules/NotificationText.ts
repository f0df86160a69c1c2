// What a row of the professional's notification home says, by the record's `type` and `message`,
// and the date line under it.
import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import I18n from '../I18n/I18n';
import type { ColorKey } from '../Themes/Colors';

interface NotificationFields {
  type?: unknown;
  message?: unknown;
  userType?: unknown;
  username?: unknown;
}

interface NotificationLine {
  text: string;
  color: ColorKey;
}

function requesterTitle(userType: unknown): string {
  if (userType === 'doctor') return I18n.t('connection1doc');
  if (userType === 'nutritionist') return I18n.t('connection1nut');
  return I18n.t('connection1');
}

export function notificationLine({ type, message, userType, username }: NotificationFields): NotificationLine {
  const name = typeof username === 'string' ? username : '';
  if (type === 'alert') {
    if (message === 'highGlycemia') return { text: `${I18n.t('glucosehight1')}${name}${I18n.t('glucosehight2')}!`, color: 'red' };
    if (message === 'lowGlycemia') return { text: `${I18n.t('glucosehight1')}${name}${I18n.t('glucoselow')}!`, color: 'red' };
    if (message === 'glycemia') return { text: `${I18n.t('glucosehight1')}${name}${I18n.t('glucosehight')}!`, color: 'red' };
    return { text: `${I18n.t('pressurehight1')}${name}${I18n.t('pressurehight2')}!`, color: 'red' };
  }
  if (type === 'inGoal') {
    const goal = message === 'glycemiaInGoal' ? I18n.t('glucose_in_goal') : I18n.t('pressure_in_goal');
    return { text: `${name} ${goal}`, color: 'blue' };
  }
  return { text: `${requesterTitle(userType)} ${name} ${I18n.t('connection2')}`, color: 'themeGrey' };
}

/** "5 MAR, 03:07": the day, the month's short pt-br name and the 12-hour time without a marker. */
export function notificationDate(createdAt: unknown): string {
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt)) return '';
  return dayjs(createdAt).locale('pt-br').format('D MMM, hh:mm').toUpperCase();
}
