// The app starts in the browser, and what it persisted is there again after a reload.
const patient = { uid: 'e2e-patient', userType: 'patient', username: 'Ana', imgUrl: 'no-image' };

export default [
  {
    name: 'starts with the splash and then offers the three user types',
    async run({ page }) {
      await page.getByTestId('splash').waitFor({ timeout: 10_000 });
      await page.getByTestId('type-patient').waitFor({ timeout: 15_000 });
      const version = await page.evaluate(() => localStorage.getItem('reducerVersion'));
      if (version !== '2') throw new Error(`reducerVersion is ${version}`);
    },
  },
  {
    name: 'a persisted signed-in patient opens the patient tabs after a reload',
    async run({ page }) {
      // Waiting for the start screen lets the app finish its first start before its stored state
      // is replaced underneath it.
      await page.getByTestId('type-patient').waitFor({ timeout: 15_000 });
      await page.evaluate((record) => {
        const slice = { user: record, medicines: {}, contacts: { doctor: {}, patient: {} }, pressure: {}, notificationContacts: {} };
        // The state is encoded twice: each slice is a JSON text of its own inside the outer JSON
        // object, the layout redux-persist reads. Storing the slice as a plain object would break
        // its restoring.
        localStorage.setItem(
          'persist:root',
          JSON.stringify({ user: JSON.stringify(slice), _persist: JSON.stringify({ version: -1, rehydrated: true }) }),
        );
        localStorage.setItem('user', JSON.stringify(record));
      }, patient);
      await page.reload();
      await page.getByTestId('scene-patientTabs').waitFor({ timeout: 15_000 });
      // The two parses undo the two encodings, outer object first and then the user slice, whose
      // own user field holds the record.
      const restored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('persist:root')).user).user);
      if (restored?.uid !== patient.uid) throw new Error('the user slice did not survive the reload');
    },
  },
];
