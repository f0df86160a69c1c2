// The patient's container loads the patient's interactions and follows the added and changed ones,
// once per sign-in however often the container is rebuilt; the evaluation prompt reads them.
import { useEffect } from 'react';
import { useDispatch, useStore } from 'react-redux';
import AppActions from '../Store/AppSlice';
import type { RootState } from '../Store/RootReducer';
import { useServices } from '../Services/ServicesContext';
import { sessionListeners } from '../Services/SessionListeners';
import { startInteractionSync } from '../Services/InteractionSync';
import { isPlainKey, type UserRecord } from '../Rules/UserRecord';

export function usePatientInteractions(user: UserRecord | null) {
  const services = useServices();
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const uid = user?.uid;
  const isPatient = user?.userType === 'patient';
  useEffect(() => {
    if (!isPatient || !isPlainKey(uid)) return;
    dispatch(AppActions.loadPatientInteractions(uid));
    sessionListeners(services).attach(uid, 'interactions', (alive) =>
      startInteractionSync({
        backend: services.backend,
        uid,
        alive: () => alive() && store.getState().user.user?.uid === uid,
        onInteraction: (record) => dispatch(AppActions.patientInteractionAdded(record as never)),
      }),
    );
  }, [uid, isPatient, services, dispatch, store]);
}
