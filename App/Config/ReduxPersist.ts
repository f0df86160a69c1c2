import AsyncStorage from '@react-native-async-storage/async-storage';

/** Persistence settings of the store: only `user`, `chat` and `doc` are kept on the phone. */
const PersistConfig = {
  active: true,
  reducerVersion: '2',
  storage: AsyncStorage,
  blacklist: ['login', 'signup', 'app'] as string[],
};

export default PersistConfig;
