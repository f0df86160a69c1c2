/*
 * Pins the translation tables, the choice of language from a phone's tag, and the lookup with its
 * fallback to English. The chosen language is state of the I18n module, so a test calls
 * setupTranslations before it looks texts up, and the last language set stays until the next call.
 * Dates are a separate matter: importing DateLocale sets dayjs to Brazilian Portuguese once, and
 * changing the text language must not affect it. The remaining groups check texts that are only
 * right in combination, such as sentences built around a name and weekday headings.
 */
import dayjs from 'dayjs';
import './DateLocale';
import I18n, { setupTranslations } from './I18n';
import english from './languages/english';
import portuguese from './languages/portuguese';
import french from './languages/french';

// Every key the screens look up, in the order the English table keeps them.
const KEYS = [
  'sponsored',
  'pin_invalid',
  'pin_text',
  'evaluation',
  'save_success',
  'remove_success',
  'contact_success',
  'info_message',
  'rate',
  'warning',
  'evaluation_msg',
  'evaluation_error_0rating',
  'save',
  'add_description',
  'observation',
  'observation_desc',
  'no_notification',
  'male',
  'female',
  'short_password',
  'glucosehight1',
  'glucosehight',
  'glucosehight2',
  'glucoselow',
  'pressurehight1',
  'pressurehight2',
  'FAQ',
  'invite',
  'invite_patient',
  'close',
  'systolic',
  'diastolic',
  'loading',
  'quorvel',
  'forgotPassword',
  'password',
  'cancel',
  'welcome',
  'login',
  'doctorSlide1',
  'doctorSlide2',
  'doctorSlide3',
  'doctorSlide4',
  'patientSlide1',
  'patientSlide2',
  'patientSlide3',
  'join',
  'imPatient',
  'imDoctor',
  'imNutritionist',
  'signup_description',
  'name',
  'surname',
  'email',
  'next',
  'type_value',
  'alreadymember',
  'termsofuse',
  'continue',
  'privacity_text',
  'privacity_term',
  'first_time',
  'signup',
  'reset_pass',
  'reset_pass_desc',
  'send',
  'signup_incomplete',
  'register',
  'register_description_doctor',
  'register_description_patient',
  'upload_photo',
  'specialty',
  'phone',
  'state',
  'city',
  'required',
  'fill_required',
  'gender',
  'weight',
  'height',
  'question_diabetic',
  'question_hypertensive',
  'question_insulin',
  'question_medication',
  'yes',
  'no',
  'be_called',
  'nickname',
  'skip',
  'confirm',
  'chat',
  'glycemia',
  'pressure',
  'physical',
  'enter_last_measure',
  'insert',
  'history',
  'update',
  'bmi',
  'below',
  'inside',
  'above',
  'low',
  'ideal',
  'medium',
  'high',
  'last_update',
  'add_doc',
  'about_quorvel',
  'rate_our_service',
  'logout',
  'settings',
  'add_medicine',
  'add_medicine_btn',
  '0day',
  '1day',
  '2day',
  '3day',
  '4day',
  '5day',
  '6day',
  'enter_data',
  'notifications',
  'family_alert',
  'schedule_notif',
  'family_alert_desc',
  'schedule_notif_desc',
  'dosage',
  'schedule',
  'delete',
  'edit',
  'add_contact',
  'registered_contacts',
  'confirm_doctor',
  'doctorsNutritionists',
  'connection1',
  'connection1nut',
  'connection1doc',
  'connection2',
  'howToScore',
  'signupError',
  'points',
  'your_performance',
  'patient_profile',
  'text_about_quorvel',
  'ok',
  'wrong_phone_number',
  'doctor_profile',
  'text_how_to_score',
  'my_status',
  'born_date',
  'bornDate_required',
  'email_exists',
  'wrong_email',
  'description',
  'fill_medicines',
  'donthavepin',
  'requestPin',
  'requestPINTitle',
  'requestPINText',
  'mobilePhone',
  'crm',
  'requestPINError',
  'requestPINErrorPhone',
  'success',
  'pinSent',
  'error',
  'pinSmsError',
  'alredy_contact',
  'goal',
  'edit_goal',
  'glycemiaGoalTitle',
  'enterMinGlycemia',
  'enterMaxGlycemia',
  'maximumMustBeBiggerThanMinimum',
  'noGoal',
  'errorCRM',
  'howToBeCalled',
  'find',
  'clickToUpdate',
  'fat',
  'thinMass',
  'fatMass',
  'editFat',
  'editFatTitle',
  'bmiGoalModalTitle',
  'noGoalShort',
  'weightGoalModalTitle',
  'fatGoalModalTitle',
  'bmi_min',
  'bmi_max',
  'patientsTitle',
  'glycemiaChartTitle',
  'useTermsSignUp',
  'last_glycemia_measures',
  'BMIChartTitle',
  'last_bmi_measures',
  'WeightChartTitle',
  'last_weight_measures',
  'see_chart',
  'edit_profile',
  'personal_data',
  'treatment_profile',
  'personal_goals',
  'i_am_diabetic',
  'i_am_overweight',
  'i_am_overpressure',
  'diabetes',
  'type1',
  'type2',
  'since',
  'done',
  'control_glucose',
  'lose_weight',
  'gain_mass',
  'control_pressure',
  'stay_in_shape',
  'welcome_to',
  'fill_profile_data',
  'sure',
  'later',
  'how_to_edit_profile',
  'edit_medicine',
  'are_you_sure',
  'about_to_remove_medicine',
  'select_year',
  'wrong_phone',
  'select_gender',
  'select',
  'qv_content',
  'news_in',
  'check_qv_content_description',
  'my_vouchers',
  'show_discount_code',
  'voucher_out_of_date',
  'voucher_out_of_date_text',
  'glucose_in_goal',
  'pressure_in_goal',
];
/**
 * These two have no Portuguese entry, so a Portuguese phone shows the English text for them; the
 * lookup table below has a row for each.
 */
const ENGLISH_ONLY = ['email', 'type_value'];
// The app's own keys, after the product's list, in every table (French included).
const APP_KEYS = [
  'back',
  'take_photo',
  'choose_from_library',
  'profile_picture',
  // The profile, content and voucher screens: honest failures, empty lists and button names.
  'sign_in_again',
  'session_save_failed',
  'signup_save_failed',
  'session_ended',
  'scene_load_failed',
  'scene_load_retry',
  'save_failed',
  'picture_not_saved',
  'bornDate_future',
  'posts_load_failed',
  'no_posts',
  'post_load_failed',
  'post_missing',
  'like',
  'share',
  'like_failed',
  'share_failed',
  'vouchers_load_failed',
  'no_vouchers',
  'voucher_load_failed',
  'voucher_missing',
  'voucher_code',
  'my_vouchers_valid',
  'cannot_ask_yourself',
  'request_already_sent',
  'request_failed',
  'request_invalid',
  'accept_failed',
  'cancel_failed',
  'observation_failed',
  'like_send_failed',
  'like_no_device',
  'tab_home',
  'tab_contacts',
  'tab_medicines',
  'tab_alerts',
  'tab_content',
  'tab_notifications',
  'tab_patients',
  'tab_professionals',
  'tab_score',
  'search_professionals',
  'edit_observation',
  'like_notice',
  'more_options',
  'search_failed',
  'chat_placeholder',
  'chat_send',
  'chat_add_photo',
  'chat_open_picture',
  'chat_peer_profile',
  'chat_unavailable',
  'chat_load_failed',
  'chat_picture_uploading',
  'chat_sending',
  'chat_not_sent',
  'open_chat',
  'glycemia_not_a_number',
  'glycemia_not_positive',
  'glycemia_too_high',
  'glycemia_pick_date',
  'glycemia_team_not_told',
  'glycemia_goal_not_saved',
  'alert_contact_not_saved',
  'alert_contact_not_removed',
  'alert_contact_sms_not_cancelled',
  'family_alert_not_saved',
  'family_alert_not_cancelled',
  'family_sms_not_renewed',
  'family_sms_not_armed',
  'medicine_not_saved',
  'medicine_not_removed',
  'medicine_reminders_not_scheduled',
  'medicine_reminders_not_changed',
  'medicine_name_required',
  'medicine_load_failed',
  'pressure_fill_both',
  'pressure_not_a_number',
  'pressure_systolic_range',
  'pressure_diastolic_range',
  'pressure_diastolic_above',
  'pressure_not_saved',
  'pressure_team_not_told',
  'pressure_load_failed',
  'pressure_retry',
  'push_banner_open',
  'push_banner_close',
  'evaluation_saved',
  'evaluation_failed',
  'evaluation_stars',
  'performance_chart',
  'score_load_failed',
  'weight_missing',
  'weight_not_a_number',
  'weight_not_positive',
  'weight_too_high',
  'height_missing',
  'height_out_of_range',
  'value_missing',
  'value_not_a_number',
  'value_too_high',
  'history_not_saved',
  'chart_empty',
  'chart_zoom_in',
  'chart_zoom_out',
  'age_year',
  'age_years',
  'profile_missing',
  'profile_load_failed',
  'profile_history_failed',
  'profile_record_failed',
  'date_after_latest',
  'date_before_earliest',
  'glycemia_goal_not_a_number',
  'own_record_missing',
  'own_record_failed',
  'like_notice_not_marked',
  'liked',
  'store_page_missing',
  'faq_page_missing',
  'page_open_failed',
  'invite_copied',
  'invite_not_shared',
  'signup_too_many',
  'signup_network',
  'signup_not_stored',
  'signup_password_long',
  'signup_failed',
];

// The tests leave whichever language they set last, so English is put back at the end.
afterAll(() => {
  setupTranslations('en-US');
});

describe('tables', () => {
  it('English holds exactly the key list, in its order', () => {
    // Fixes the length of the list itself, so a key removed from both the list and the table is
    // still noticed.
    expect(KEYS).toHaveLength(238);
    // Array equality compares order as well. Object.keys keeps insertion order for names like
    // '0day'; only purely integer names such as '0' would be moved to the front.
    expect(Object.keys(english)).toEqual([...KEYS, ...APP_KEYS]);
  });

  it('Portuguese holds every key but email and type_value', () => {
    // Filtering keeps the order, so the Portuguese table must follow the English sequence with two
    // gaps: 238 - 2 = 236.
    const expected = KEYS.filter((key) => !ENGLISH_ONLY.includes(key));
    expect(expected).toHaveLength(236);
    expect(Object.keys(portuguese)).toEqual([...expected, ...APP_KEYS]);
  });

  // Only the app's own keys are required in French. A product key may be absent there and then
  // falls back, as 'save' does in the lookup table.
  it("French holds every one of the app's own keys, with a text of its own", () => {
    for (const key of APP_KEYS) {
      const text = french[key as keyof typeof french];
      // The key is put into both sides so that a failure names the key and not just a type; a
      // missing entry shows up as 'undefined'.
      expect([key, typeof text]).toEqual([key, 'string']);
      // A text equal to the English one counts as untranslated, so a French word spelled the same
      // as the English one fails here too.
      expect([key, text === english[key as keyof typeof english]]).toEqual([key, false]);
    }
  });

  // Such texts are followed directly by a name or a value; without the final blank the two would
  // run together on the screen.
  it('a text that ends in a blank before a joined value does so in Portuguese too', () => {
    // The list is taken from the English table, so a new text ending in a blank is covered without
    // changing this test.
    const joined = Object.entries(english).filter(([, text]) => text.endsWith(' '));
    // Keeps the loop below from passing on an empty list. These keys must be among those found,
    // and others may be as well.
    expect(joined.map(([key]) => key)).toEqual(
      expect.arrayContaining(['privacity_text', 'pinSent', 'goal', 'enterMinGlycemia', 'welcome_to', 'confirm_doctor']),
    );
    for (const [key] of joined) {
      // A key missing from the Portuguese table throws here, so an English text that ends in a
      // blank also needs a Portuguese entry.
      expect([key, portuguese[key as keyof typeof portuguese].endsWith(' ')]).toEqual([key, true]);
    }
  });
});

describe('language choice', () => {
  // English comes first in each result, followed by the part of the tag before its first hyphen
  // where that language is registered. The code is taken whole: 'fil' must not be shortened to
  // 'fi', and 'in' stays apart from 'id'. Being registered does not mean having every text, as
  // fil-PH still reads 'Cancel' below.
  it.each([
    ['pt-BR', ['en', 'pt']],
    ['pt-PT', ['en', 'pt']],
    ['fr-FR', ['en', 'fr']],
    ['de-DE', ['en', 'de']],
    ['zh-Hans-CN', ['en', 'zh']],
    ['fil-PH', ['en', 'fil']],
    ['fi-FI', ['en', 'fi']],
    ['in-ID', ['en', 'in']],
    ['id-ID', ['en', 'id']],
    ['is-IS', ['en']],
    ['en-US', ['en']],
  ])('%s registers %j', (tag, codes) => {
    expect(setupTranslations(tag)).toEqual(codes);
  });

  // The declared language follows the texts and not the phone: is-IS has no table of its own and
  // is declared as English. A Portuguese or French tag keeps its region, while en-GB becomes plain
  // 'en'.
  it.each([
    ['pt-BR', 'pt-BR'],
    ['fr-CA', 'fr-CA'],
    ['is-IS', 'en'],
    ['en-GB', 'en'],
  ])('the texts under %s are declared as %s', (tag, language) => {
    setupTranslations(tag);
    expect(I18n.language()).toBe(language);
  });
});

describe('start-up', () => {
  it("reads the phone's language once, when the module loads", () => {
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted above the imports; it applies only to modules
      // required after it, so it must come before the require.
      jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'pt-BR' }] }));
      // A fresh copy of the module has to be loaded after the mock, which only require can do here.
      const loaded: typeof import('./I18n') = require('./I18n');
      // No setupTranslations call comes before this, so the Portuguese text can only come from
      // what the module did while loading.
      expect(loaded.default.t('save')).toBe('Salvar');
      // This key is not in the Portuguese table, so start-up must have registered English as the
      // fallback too.
      expect(loaded.default.t('email')).toBe('E-mail');
    });
    // Leaving the isolated registry does not undo the mock, so it is removed explicitly for later
    // loads.
    jest.dontMock('expo-localization');
  });
});

describe('lookup', () => {
  // The rows cover each step of the lookup. A key missing from the phone's language gives the
  // English text ('save' under fr is 'Save'), and a key missing from both gives the key itself. An
  // empty text is a real value, so 'glucosehight1' must give '' and not its key. 'constructor'
  // exists on every plain object by inheritance, and must still be treated as an unknown key.
  it.each([
    ['pt-BR', 'save_success', 'Dados salvos com sucesso!'],
    ['pt-BR', 'info_message', 'Quorvel Informa'],
    ['pt-BR', 'continue', 'Continuar'],
    ['pt-BR', 'connection1nut', 'The Nutritionist'],
    ['pt-BR', 'email', 'E-mail'],
    ['pt-BR', 'type_value', 'Type a value'],
    ['pt', 'news_in', 'TEM NOVIDADE NO '],
    ['pt', 'question_medication', 'Usa medicação anti-hipertensiva?'],
    ['fr-FR', 'forgotPassword', 'Mot de passe oublié'],
    ['fr-FR', 'password', 'Mot de passe'],
    ['fr-FR', 'cancel', 'Annuler'],
    ['fr-FR', 'login', "S'identifier"],
    ['fr', 'welcome', 'Bienvenue'],
    ['fr', 'save', 'Save'],
    ['fr-CA', 'continue', 'Next'],
    ['is-IS', 'password', 'Password'],
    ['is-IS', 'save_success', 'Data saved successfully!'],
    ['fil-PH', 'cancel', 'Cancel'],
    ['en-US', 'continue', 'Next'],
    ['en-US', 'glucosehight1', ''],
    ['en-US', 'no_such_key', 'no_such_key'],
    ['pt-BR', 'constructor', 'constructor'],
    ['pt-BR', 'back', 'Voltar'],
    ['pt-BR', 'pressure_retry', 'Tentar novamente'],
    ['fr-FR', 'back', 'Retour'],
    ['en-US', 'take_photo', 'Take Photo…'],
  ])('%s: %s is %j', (tag, key, text) => {
    // The rows run in one module instance, so each call has to replace the language before it:
    // 'save' under fr, after the Portuguese rows, must not read 'Salvar'.
    setupTranslations(tag);
    expect(I18n.t(key)).toBe(text);
  });

  it('a patient under a Portuguese phone sees the male entry the gender code knows', () => {
    setupTranslations('pt-BR');
    // Compared in upper case, so the letter case used in the table is free to change but the word
    // is not.
    expect(I18n.t('male').toUpperCase()).toBe('MASCULINO');
  });
});

describe('texts joined with a name', () => {
  // The name stands in a different place in each language. English has an empty first part, so the
  // sentence starts with the name: '' + 'Maria' + '’s glucose is above the goal' + '!'. Portuguese
  // puts words in front of it, and that first part must end in a blank. High and low glucose share
  // their first part, so a change to 'glucosehight1' alters both sentences.
  it.each([
    ['en-US', 'Maria’s glucose is above the goal!', 'Maria’s glucose is below the goal!', 'Maria’s pressure is high!'],
    ['pt-BR', 'A glicose de Maria está acima da meta!', 'A glicose de Maria está abaixo da meta!', 'A pressão de Maria está alta!'],
  ])('%s', (tag, high, low, pressure) => {
    setupTranslations(tag);
    const join = (first: string, second: string) => I18n.t(first) + 'Maria' + I18n.t(second) + '!';
    expect(join('glucosehight1', 'glucosehight2')).toBe(high);
    expect(join('glucosehight1', 'glucoselow')).toBe(low);
    expect(join('pressurehight1', 'pressurehight2')).toBe(pressure);
  });
});

describe('weekday headings of the histories', () => {
  // 2 June 2024 was a Sunday; the week runs to Saturday the 8th.
  const week = [2, 3, 4, 5, 6, 7, 8].map((day) => new Date(2024, 5, day, 10, 0));

  it.each([
    ['en-US', 'en-US', '02/06/2024, SUNDAY'],
    ['pt-BR', 'pt-BR', '02/06/2024, DOMINGO'],
  ])('%s: the day keys are the upper-case weekday names', (tag, intlLocale, sundayHeading) => {
    setupTranslations(tag);
    // Intl supplies the expected names independently of the tables, so a misspelt or shifted
    // weekday cannot agree with itself.
    const weekdayName = new Intl.DateTimeFormat(intlLocale, { weekday: 'long' });
    for (const date of week) {
      // dayjs numbers weekdays from 0 for Sunday to 6 for Saturday, so 2 June 2024 looks up '0day'
      // and the 8th '6day'. The seven dates together reach all seven keys.
      const name = I18n.t(`${dayjs(date).day()}day`);
      expect(name).toBe(weekdayName.format(date).toLocaleUpperCase(intlLocale));
    }
    // The date part is day first under English texts too; only the weekday name changes with the
    // language.
    expect(`${dayjs(week[0]).format('DD/MM/YYYY')}, ${I18n.t(`${dayjs(week[0]).day()}day`)}`).toBe(sundayHeading);
  });
});

describe('dates under English texts', () => {
  it('month names and relative times stay Brazilian Portuguese', () => {
    // English is set on purpose: if the choice of text language also set dayjs's locale, the two
    // date checks below would turn English.
    setupTranslations('en-US');
    expect(I18n.t('save')).toBe('Save');
    // Months count from 0 in the Date constructor, so 1 is February. The pattern's hh is the
    // twelve-hour clock, which turns 14:30 into 02:30.
    expect(dayjs(new Date(2024, 1, 5, 14, 30)).format('D MMM, hh:mm')).toBe('5 fev, 02:30');
    // Both dates are fixed, so the result does not depend on the day the test runs. From January
    // 1990 to June 2024 is about 34.4 years, which is rounded to 34.
    expect(dayjs(new Date(1990, 0, 1)).from(new Date(2024, 5, 1))).toBe('há 34 anos');
  });
});

describe('long texts', () => {
  // Blank lines separate the sections, and within a section the first line is the heading and the
  // second its paragraph. A stray blank line in a text therefore changes the number of sections.
  const sections = (text: string) => text.split('\n\n').map((section) => section.split('\n'));

  it('the about text is Portuguese in both tables, each section headed in capitals', () => {
    for (const text of [english.text_about_quorvel, portuguese.text_about_quorvel]) {
      const parts = sections(text);
      expect(parts).toHaveLength(4);
      for (const [heading, paragraph] of parts) {
        // A heading is in capitals when upper-casing leaves it unchanged; the Portuguese locale is
        // named so the result does not depend on the machine's.
        expect(heading).toBe(heading.toLocaleUpperCase('pt-BR'));
        // Being longer than its heading tells the paragraph apart from a second heading line; a
        // section with no second line throws here.
        expect(paragraph.length).toBeGreaterThan(heading.length);
      }
    }
    // The current version also speaks to nutritionists; the older one only of doctors.
    expect(portuguese.text_about_quorvel).toMatch(/nutricionistas/);
    // The two tables hold different texts on purpose, so copying one over the other fails here or
    // in the length check below.
    expect(english.text_about_quorvel).not.toMatch(/nutricionist/);
    expect(portuguese.text_about_quorvel.length).toBeGreaterThan(english.text_about_quorvel.length);
  });

  it('the scoring help ends with its formula in both languages', () => {
    for (const text of [english.text_how_to_score, portuguese.text_how_to_score]) {
      // [\s\S]* runs across line breaks, which a dot would not. There is no multiline flag, so $
      // is the end of the whole text: nothing, not even a final line break, may follow the
      // formula. The explanation of NIP must also come before that of SOMP.
      expect(text).toMatch(/\(NIP\)[\s\S]*\(SOMP\)[\s\S]*\n\nNIP \* SOMP$/);
    }
  });

  it('the sign-up notice is one Portuguese text; the content notice is worded differently', () => {
    // The same text is expected in both tables, so an edit to one must be made in the other.
    expect(portuguese.useTermsSignUp).toBe(english.useTermsSignUp);
    expect(english.useTermsSignUp).toMatch(/profissionais de saúde/);
    expect(portuguese.check_qv_content_description).not.toBe(english.check_qv_content_description);
    expect(portuguese.check_qv_content_description).toMatch(/CONTEÚDOS QUORVEL/);
  });
});
