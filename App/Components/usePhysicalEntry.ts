// The editors of the patient's physical page: the dialog open, its draft and busy sign, the weight and
// height sent through the store with the history entry that follows their write, and the goals and body
// composition written with their history entry in one write.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { maskHeight } from '../Rules/HeightMask';
import UserActions from '../Store/UserSlice';
import type { RootState } from '../Store/RootReducer';
import type { PhysicalField } from '../Store/PhysicalSlice';
import { useServices } from '../Services/ServicesContext';
import { bmiHistoryEntry, fatHistoryEntry, type BmiHistoryEntry, type PhysicalValues } from '../Rules/PhysicalRecords';
import { logFailure } from '../Services/Log';
import {
  editorDraft,
  historyNotSavedNotice,
  saveFailedNotice,
  updateStep,
  type Editor,
  type Notice,
  type WholeFields,
} from '../Rules/PhysicalEntry';
import { userFieldPath } from '../Services/Data/UserRecords';
import { newPhysicalEntryPath, pushPhysicalEntry } from '../Services/Data/PhysicalHistory';
import { writeTogether } from '../Services/Data/Updates';

export function usePhysicalEntry(uid: string | undefined, values: PhysicalValues) {
  const { backend, alert, clock } = useServices();
  const dispatch = useDispatch();
  const saveStatus = useSelector((state: RootState) => state.app.physicalSave);
  const [editor, setEditor] = useState<Editor | null>(null);
  const [draft, setDraft] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  // The weight or height sent to the saga, with the history entry that follows its write.
  const pending = useRef<{ field: PhysicalField; entry: BmiHistoryEntry } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const tell = useCallback((notice: Notice) => alert(notice.title, notice.message), [alert]);

  const close = useCallback(() => {
    setEditor(null);
    setSaving(false);
    Keyboard.dismiss();
  }, []);

  /** After the record holds the new value: its history entry, then the dialog closes. */
  const pushHistory = useCallback(
    (kind: 'bmi' | 'fat', entry: object) =>
      pushPhysicalEntry(backend, kind, uid!, entry).then(
        () => undefined,
        (error) => {
          logFailure(`${kind} history`, error);
          tell(historyNotSavedNotice());
        },
      ),
    [tell, backend, uid],
  );

  // The saga's end of a weight or height write.
  useEffect(() => {
    const sent = pending.current;
    if (!sent) return;
    const status = saveStatus[sent.field];
    if (status === 'saved') {
      pending.current = null;
      void Promise.resolve(pushHistory('bmi', sent.entry)).finally(() => mounted.current && close());
    } else if (status === 'failed') {
      pending.current = null;
      setSaving(false);
    }
  }, [saveStatus, pushHistory, close]);

  const open = (action: Editor) => {
    setDraft(editorDraft(action, values));
    setEditor(action);
  };

  /** The text typed in one input; the height goes through its mask. */
  const type = (index: number, typed: string) =>
    setDraft((current) => current.map((old, i) => (i === index ? (editor === 'height' ? maskHeight(typed) : typed) : old)));

  /** The goal and body-composition values: the record and the history in one write. */
  const writeWithHistory = ({ history: kind, fields }: WholeFields, now: number) => {
    if (!uid) return;
    const entry = kind === 'bmi' ? bmiHistoryEntry(values, fields, now) : fatHistoryEntry(values, fields, now);
    const changes: Record<string, unknown> = { [newPhysicalEntryPath(backend, kind, uid)]: entry };
    for (const [field, value] of Object.entries(fields)) changes[userFieldPath(uid, field)] = value;
    setSaving(true);
    writeTogether(backend, changes).then(
      () => mounted.current && close(),
      (error) => {
        logFailure('physical data', error);
        if (!mounted.current) return;
        setSaving(false);
        tell(saveFailedNotice());
      },
    );
  };

  const update = () => {
    if (!editor || !uid || saving) return;
    const now = clock.now();
    const next = updateStep(editor, draft);
    if (next.step === 'refuse') {
      tell(next.notice);
    } else if (next.step === 'weight') {
      pending.current = { field: 'weight', entry: bmiHistoryEntry(values, { weight: next.value }, now) };
      setSaving(true);
      dispatch(UserActions.updateWeight(next.value, uid));
    } else if (next.step === 'height') {
      pending.current = { field: 'height', entry: bmiHistoryEntry(values, { height: next.centimetres }, now) };
      setSaving(true);
      dispatch(UserActions.updateHeight(next.centimetres, uid));
    } else {
      writeWithHistory(next, now);
    }
  };

  const dismiss = () => {
    // A weight or height already sent cannot be called back: the dialog waits for its end.
    if (pending.current) return;
    close();
  };

  return { editor, draft, type, saving, open, update, dismiss };
}
