// The professional's score tab: the points that patients' ratings give (the number of ratings times
// the sum of their stars), a performance chart, and the way to the scoring help.
import React, { useEffect } from 'react';
import { ActivityIndicator, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import Icon from '../../Components/Icon';
import PerformanceChartView from './PerformanceChartView';
import UserActions from '../../Store/UserSlice';
import type { RootState } from '../../Store/RootReducer';
import { useServices } from '../../Services/ServicesContext';
import { isPlainKey } from '../../Rules/UserRecord';
import { evaluationScore } from '../../Rules/Medal';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import styles, { CHART_WIDTH } from './MyStatusTabStyle';

/**
 * Takes the points from the ratings in the store, so they can be drawn before the read has ended
 * and stay when it fails. The load state only adds a spinner or an error line beneath them. The
 * chart gets a width from here and no ratings.
 */
export default function MyStatusTab() {
  const dispatch = useDispatch();
  const { navigation } = useServices();
  const uid = useSelector((state: RootState) => state.user.user?.uid);
  const evaluations = useSelector((state: RootState) => state.user.evaluations);
  // How the reading of the ratings stands. Only 'loading' and 'failed' draw something below; with
  // any other value the points stand alone.
  const load = useSelector((state: RootState) => state.app.evaluationSubmit.load);

  // Read once per building of the page; a rating given meanwhile shows at the next opening.
  useEffect(() => {
    // An absent or unusable uid starts no read. With the empty dependency list a uid that arrives
    // after mounting starts none either, so the page counts on a signed-in user when it is built.
    if (isPlainKey(uid)) dispatch(UserActions.loadEvaluations(uid));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out anew at each render rather than stored: ratings of 5, 4 and 5 give 3 * 14 = 42. The
  // cast only fits the store's type to the parameter of the rule and changes nothing at run time.
  const points = evaluationScore(evaluations as Parameters<typeof evaluationScore>[0]);
  const howToScore = () => navigation.navigate('howToScore');
  // The header is drawn without a back button, as the page is one of the tabs; its right side
  // holds the way to the help.
  return (
    <View style={styles.screen} testID="doctor-score">
      <ScreenHeader
        title={I18n.t('quorvel')}
        back={false}
        right={
          <TouchableOpacity
            onPress={howToScore}
            accessibilityRole="button"
            accessibilityLabel={I18n.t('howToScore')}
            testID="score-help"
            hitSlop={10}
          >
            <Icon name="help-circle" size={26} color={Colors.themeGrey2} />
          </TouchableOpacity>
        }
      />
      <View style={styles.upper}>
        <Text style={styles.label}>{I18n.t('my_status').toUpperCase()}</Text>
        <Text style={styles.points} testID="score-points" accessibilityLabel={`${points} ${I18n.t('points')}`}>
          {points}
        </Text>
        <Text style={styles.label}>{I18n.t('points').toUpperCase()}</Text>
        {load === 'loading' ? (
          <ActivityIndicator style={styles.busy} color={Colors.themeGrey2} accessibilityLabel={I18n.t('loading')} testID="score-loading" />
        ) : null}
        {load === 'failed' ? (
          <Text style={styles.failed} testID="score-load-failed">
            {I18n.t('score_load_failed')}
          </Text>
        ) : null}
      </View>
      <View style={styles.lower}>
        <Text style={styles.performance}>{I18n.t('your_performance').toUpperCase()}</Text>
        <PerformanceChartView width={CHART_WIDTH} />
      </View>
    </View>
  );
}
