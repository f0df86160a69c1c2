// The reading entry of the patient's glycemia page: the typed value, the date picked for it, the save
// with its busy sign and notices, and the family SMS re-armed after each press of insert.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type DatePickerField from './DatePickerField';
import { parseFieldDate } from '../Rules/DatePickerFormat';
import UserActions from '../Store/UserSlice';
import type { RootState } from '../Store/RootReducer';
import { useServices } from '../Services/ServicesContext';
import { armFamilySms, recordGlycemia, type AlertContact } from '../Services/GlycemiaRecords';
import { logFailure } from '../Services/Log';
import { readUserField } from '../Services/Data/UserRecords';
import { entryStep, familySmsNotice, saveFailedNotice, saveOutcomeNotice, type Notice } from '../Rules/GlycemiaEntry';

export const GLYCEMIA_DATE_FORMAT = 'DD/MM/YYYY HH:mm';

export function useGlycemiaEntry() {
  const services = useServices();
  const { backend, alert } = services;
  const dispatch = useDispatch();
  const user = useSelector((state: RootState) => state.user.user);
  const notificationContacts = useSelector((state: RootState) => state.user.notificationContacts) as Record<string, AlertContact>;
  const uid = user?.uid;

  const [value, setValue] = useState('');
  const [measureDate, setMeasureDate] = useState('');
  const [saving, setSaving] = useState(false);
  const [savedNoticeVisible, setSavedNoticeVisible] = useState(false);
  const dateField = useRef<DatePickerField>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The family SMS goes to the contacts in the store.
  useEffect(() => {
    if (uid) dispatch(UserActions.loadNotificationContacts(uid));
  }, [dispatch, uid]);

  const tell = (notice: Notice) => alert(notice.title, notice.message);

  /** After every press of insert: the family SMS is re-armed while the family alert is on. */
  const rearmFamilySms = () => {
    if (!user || !uid) return;
    readUserField(backend, uid, 'alertFamily')
      .then(async (familyAlert) => {
        if (familyAlert !== true) return;
        const notice = familySmsNotice(await armFamilySms(services, user, notificationContacts));
        if (notice) tell(notice);
      })
      .catch((error) => logFailure('family sms', error));
  };

  const insert = (typed: string, pickedDate: string) => {
    Keyboard.dismiss();
    if (!user || !uid) return;
    const next = entryStep(typed, pickedDate, (text) => parseFieldDate(text, GLYCEMIA_DATE_FORMAT));
    if (next.step === 'refuse') {
      if (next.clearValue) setValue('');
      tell(next.notice);
    } else if (next.step === 'pickDate') {
      dateField.current?.open();
    } else if (next.step === 'badDate') {
      setMeasureDate('');
      tell(next.notice);
    } else {
      setValue('');
      setMeasureDate('');
      setSaving(true);
      recordGlycemia(services, next.value, user, next.at)
        .then(
          (outcome) => {
            if (!mounted.current) return;
            const shown = saveOutcomeNotice(outcome);
            if (shown === 'saved') setSavedNoticeVisible(true);
            else tell(shown);
          },
          (error) => {
            logFailure('glycemia', error);
            if (mounted.current) tell(saveFailedNotice());
          },
        )
        .finally(() => mounted.current && setSaving(false));
    }
    rearmFamilySms();
  };

  /** The insert button: the value typed, dated as picked (or the picker opens). */
  const pressInsert = () => insert(value, measureDate);

  // The value saved is the one in the field when the date is confirmed, whatever was typed before.
  const datePicked = (text: string) => {
    setMeasureDate(text);
    insert(value, text);
  };

  // A reading may be dated up to the moment the patient picks it, however long the page was open.
  const latestReading = useCallback(() => new Date(services.clock.now()), [services.clock]);

  const closeSavedNotice = () => setSavedNoticeVisible(false);

  return { value, setValue, measureDate, dateField, pressInsert, datePicked, latestReading, saving, savedNoticeVisible, closeSavedNotice };
}
