// The patient's own glycemia goal: followed live from their record, and its editor's draft and save.
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import UserActions from '../Store/UserSlice';
import type { RootState } from '../Store/RootReducer';
import { useServices } from '../Services/ServicesContext';
import { useOwnUserRecord } from './useOwnUserRecord';
import { logFailure } from '../Services/Log';
import { updateUserFields } from '../Services/Data/UserRecords';
import { goalProblem } from '../Rules/GlycemiaGoal';
import { goalDraft, goalNotSavedNotice, goalProblemNotice, ownGoalFromRecord, type GoalTexts } from '../Rules/GlycemiaEntry';

/**
 * Keeps the goal and the draft apart: the listener writes only `goal`, typing writes only `draft`,
 * and `save` carries the draft to the record, the store and then `goal`.
 */
export function useGlycemiaGoal() {
  const { backend, alert } = useServices();
  const dispatch = useDispatch();
  const user = useSelector((state: RootState) => state.user.user);
  const uid = user?.uid;

  const [goal, setGoal] = useState<GoalTexts>({ min: '0', max: '0' });
  const [draft, setDraft] = useState<GoalTexts>({ min: '', max: '' });
  const [editorVisible, setEditorVisible] = useState(false);
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  // Set to true again on each mount, because React's strict mode runs the cleanup and the effect
  // once more on the same ref.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The updater form passes in the goal currently held, so the listener's handler never works from
  // an outdated one.
  useOwnUserRecord((record) => setGoal((current) => ownGoalFromRecord(record, current)));

  const openEditor = () => {
    // The draft is a copy taken on opening: a record delivered while the patient types changes
    // `goal` but not the text being edited.
    setDraft(goalDraft(goal));
    setEditorVisible(true);
  };

  const closeEditor = () => setEditorVisible(false);

  const setDraftMin = (min: string) => setDraft((current) => ({ ...current, min }));
  const setDraftMax = (max: string) => setDraft((current) => ({ ...current, max }));

  const save = () => {
    if (!user || !uid) return;
    // A refused draft is neither written nor cleared, and the editor stays open for correcting it.
    const problem = goalProblem(draft.min, draft.max);
    if (problem) {
      const notice = goalProblemNotice(problem);
      alert(notice.title, notice.message);
      return;
    }
    // The limits are stored as the texts typed, not converted to numbers.
    const saved = { minimumGlycemia: draft.min, maximumGlycemia: draft.max };
    setSaving(true);
    updateUserFields(backend, uid, saved)
      .then(
        () => {
          // The notices to the care team are judged against the store's copy: it must hold this goal.
          dispatch(UserActions.setUser({ ...user, ...saved }));
          // The store is updated before this check, so it gets the goal even if the page was left
          // during the write; only the page's own state is skipped.
          if (!mounted.current) return;
          setGoal({ min: draft.min, max: draft.max });
          setEditorVisible(false);
        },
        (error) => {
          // After a failed write the editor stays open with its draft, so the patient can press
          // save again.
          logFailure('glycemia goal save', error);
          if (!mounted.current) return;
          const notice = goalNotSavedNotice();
          alert(notice.title, notice.message);
        },
      )
      .finally(() => mounted.current && setSaving(false));
  };

  return { goal, draft, setDraftMin, setDraftMax, editorVisible, openEditor, closeEditor, save, saving };
}
