// Dates are written in Brazilian Portuguese whatever the language of the texts: month names, and
// relative times such as a patient's age, read as the product's users expect them.
import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);
dayjs.locale('pt-br');

/** The chat's label of today's messages: the chat component's own word for it is English. */
export const CHAT_DAY_CALENDAR = { sameDay: '[Hoje]' } as const;
