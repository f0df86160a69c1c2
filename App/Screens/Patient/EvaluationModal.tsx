// The patient's prompt to rate the last conversation with a doctor, one to five stars. It comes
// one second after a redraw of the patient's container that finds an interaction of an earlier day
// not yet rated, and leaves only once the rating is stored.
import React, { useEffect, useRef, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import NoticeModal from '../../Components/NoticeModal';
import LoadingButton from '../../Components/LoadingButton';
import ContactAvatar from '../../Components/ContactAvatar';
import Icon from '../../Components/Icon';
import { useOnTop } from '../../Components/useTabContainer';
import AppActions from '../../Store/AppSlice';
import type { RootState } from '../../Store/RootReducer';
import type { EvaluationSubmitState } from '../../Store/EvaluationSlice';
import { useServices } from '../../Services/ServicesContext';
import { MAX_RATING, type EvaluationInput } from '../../Rules/EvaluationRecords';
import { dueInteraction, interactionKey } from '../../Rules/EvaluationPrompt';
import type { UserRecord } from '../../Rules/UserRecord';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import styles from './EvaluationModalStyle';

/** How long after a redraw of the container the prompt comes. */
export const REDRAW_DELAY_MS = 1000;

const STARS = Array.from({ length: MAX_RATING }, (_, i) => i + 1);

interface Props {
  patientInteractions: Readonly<Record<string, unknown>>;
  submitEvaluation: (evaluation: EvaluationInput) => void;
}

interface Shown {
  uid: string;
  username: string;
  imgUrl: string;
  date: number;
}

function EvaluationModal({ patientInteractions, submitEvaluation }: Props) {
  const { alert, clock } = useServices();
  const onTop = useOnTop();
  const [rating, setRating] = useState(0);
  const [shown, setShown] = useState<Shown | null>(null);
  const [sent, setSent] = useState(false);
  const store = useStore<RootState>();
  // Interactions stored from here: the store may hear of their mark only after the next redraw.
  const rated = useRef(new Set<string>());
  const latest = useRef(patientInteractions);
  const firstDraw = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The rating on its way, with the outcome standing when it was sent: only a newer one answers it.
  const pending = useRef<{ key: string; before: EvaluationSubmitState['last'] } | null>(null);

  useEffect(() => {
    latest.current = patientInteractions;
  }, [patientInteractions]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // Runs when the container hands its properties anew, that is at every redraw of it, but not at
  // the prompt's first draw.
  useEffect(() => {
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    if (!dueInteraction(patientInteractions, clock.now(), rated.current)) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // Looked for again: the one found may have been rated in the meantime.
      const due = dueInteraction(latest.current, clock.now(), rated.current);
      if (!due) return;
      setShown((current) =>
        current && interactionKey(current) === interactionKey(due)
          ? current
          : { uid: due.uid, username: due.username, imgUrl: due.imgUrl, date: due.date },
      );
    }, REDRAW_DELAY_MS);
    timers.current.add(timer);
  }, [patientInteractions, submitEvaluation, clock]);

  // The outcome of this prompt's rating: stored (now or before) closes it; a failure keeps it open
  // with its stars, to be pressed again.
  useEffect(
    () =>
      store.subscribe(() => {
        const waiting = pending.current;
        const last = store.getState().app.evaluationSubmit.last;
        if (!waiting || !last || last === waiting.before || interactionKey(last) !== waiting.key) return;
        pending.current = null;
        setSent(false);
        if (last.outcome === 'failed') return;
        rated.current.add(waiting.key);
        setShown(null);
        setRating(0);
      }),
    [store],
  );

  const _onPressSubmit = (uid: string, date: number) => {
    if (sent) return;
    if (rating === 0) {
      alert(I18n.t('warning'), I18n.t('evaluation_error_0rating'));
      return;
    }
    pending.current = { key: interactionKey({ uid, date }), before: store.getState().app.evaluationSubmit.last };
    setSent(true);
    submitEvaluation({ uid, date, rating });
  };

  return (
    <NoticeModal
      visible={shown !== null && onTop}
      title={I18n.t('evaluation')}
      showLogo={false}
      boxStyle={styles.box}
      testID="evaluation-modal"
    >
      {shown ? (
        <>
          <Text style={styles.message} testID="evaluation-message">
            {`${I18n.t('evaluation_msg')} ${shown.username}.`}
          </Text>
          <ContactAvatar imgUrl={shown.imgUrl} size={60} testID="evaluation-picture" />
          <View style={styles.stars} accessibilityRole="radiogroup">
            {STARS.map((n) => (
              <TouchableOpacity
                key={n}
                style={styles.star}
                onPress={() => setRating(n)}
                disabled={sent}
                accessibilityRole="button"
                accessibilityLabel={I18n.t('evaluation_stars').replace('%{count}', String(n))}
                accessibilityState={{ selected: rating === n, disabled: sent }}
                testID={`evaluation-star-${n}`}
                hitSlop={4}
              >
                <Icon
                  name={n <= rating ? 'star' : 'star-outline'}
                  size={34}
                  color={Colors.gold}
                  testID={n <= rating ? 'evaluation-star-filled' : 'evaluation-star-empty'}
                />
              </TouchableOpacity>
            ))}
          </View>
          <LoadingButton
            text={I18n.t('rate')}
            onPress={() => _onPressSubmit(shown.uid, shown.date)}
            fetching={sent}
            btn_style={styles.button}
            testID="evaluation-rate"
          />
        </>
      ) : null}
    </NoticeModal>
  );
}

/** The prompt as the patient's container draws it: its interactions, and ratings sent as the signed-in patient. */
export function PatientEvaluationPrompt({ user }: { user: UserRecord | null }) {
  const dispatch = useDispatch();
  const patientInteractions = useSelector((state: RootState) => state.app.patientInteractions);
  // A new function at every redraw of the container, on purpose: each redraw is what brings the prompt back.
  const _handleSubmitEvaluation = (evaluation: EvaluationInput) => dispatch(AppActions.submitEvaluation(evaluation, user));
  return <EvaluationModal patientInteractions={patientInteractions} submitEvaluation={_handleSubmitEvaluation} />;
}
