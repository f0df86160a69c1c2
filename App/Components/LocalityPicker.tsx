import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import ListPickerModal from './ListPickerModal';
import I18n from '../I18n/I18n';
import LocalitiesApi, { type CityItem, type LocalitiesClient, type StateItem } from '../Services/LocalitiesApi';
import styles from './LocalityPickerStyle';

export interface Locality {
  /** The chosen state's `sigla`, or the placeholder. */
  state: string;
  /** The chosen city's `nome`, or the placeholder. */
  city: string;
}

/** What a state or city holds while nothing is chosen. */
export function localityPlaceholder(): string {
  return I18n.t('select');
}

interface Props extends Locality {
  /** Receives state and city together, so a form never holds a state with another state's city. */
  onChange: (value: Locality) => void;
  /**
   * "signup": the states load when the picker appears. "editor": they load for each `stored`
   * locality handed in, re-selecting its state and, once that state's cities arrive, its city.
   */
  mode?: 'signup' | 'editor';
  stored?: Locality | null;
  api?: LocalitiesClient;
  testID?: string;
}

interface State {
  statesData: StateItem[];
  citiesData: CityItem[];
  /** The `sigla` whose cities `citiesData` holds. */
  citiesOf: string | null;
  stateVisible: boolean;
  citiesVisible: boolean;
}

/** The state and city controls of the personal-data forms, fed by the localities service. */
export default class LocalityPicker extends React.Component<Props, State> {
  override state: State = { statesData: [], citiesData: [], citiesOf: null, stateVisible: false, citiesVisible: false };

  private mounted = false;
  // Only the reply to the latest request of each kind is applied; earlier ones arrive stale.
  private statesRequest = 0;
  private citiesRequest = 0;

  override componentDidMount() {
    this.mounted = true;
    if (this.mode() === 'signup') this.loadStates(null);
    else if (this.props.stored) this.loadStates(this.props.stored);
  }

  override componentDidUpdate(previous: Props) {
    if (this.mode() === 'editor' && this.props.stored && this.props.stored !== previous.stored) {
      this.loadStates(this.props.stored);
    }
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  private mode() {
    return this.props.mode ?? 'signup';
  }

  private api() {
    return this.props.api ?? LocalitiesApi;
  }

  private loadStates(restore: Locality | null) {
    const request = ++this.statesRequest;
    this.api()
      .states()
      .then((statesData) => {
        if (!this.mounted || request !== this.statesRequest) return;
        const stored = restore ? statesData.find((item) => item.sigla === restore.state) : undefined;
        if (restore && stored) this.setStateSelected(stored, restore.city);
        this.setState({ statesData });
      })
      .catch(() => {
        // Already logged by the client; the controls keep showing "Loading...".
      });
  }

  /** Picking a state: its city is not chosen yet and its cities are requested. */
  private setStateSelected(item: StateItem, restoreCity?: string) {
    this.setState({ stateVisible: false });
    this.props.onChange({ state: item.sigla, city: localityPlaceholder() });
    this.loadCities(item, restoreCity);
  }

  private loadCities(item: StateItem, restoreCity?: string) {
    const request = ++this.citiesRequest;
    this.setState({ citiesData: [], citiesOf: null });
    this.api()
      .cities(item.id)
      .then((citiesData) => {
        if (!this.mounted || request !== this.citiesRequest) return;
        this.setState({ citiesData, citiesOf: item.sigla });
        if (restoreCity !== undefined && this.props.state === item.sigla) {
          this.props.onChange({ state: item.sigla, city: restoreCity });
        }
      })
      .catch(() => {
        // Already logged; the city stays unchosen until the state is picked again.
      });
  }

  private setCitySelected(nome: string) {
    this.setState({ citiesVisible: false });
    this.props.onChange({ state: this.props.state, city: nome });
  }

  /** The cities on offer: only ever those of the state the form now holds. */
  private currentCities(): CityItem[] {
    return this.state.citiesOf !== null && this.state.citiesOf === this.props.state ? this.state.citiesData : [];
  }

  override render() {
    const { testID = 'locality' } = this.props;
    const { statesData, stateVisible, citiesVisible } = this.state;
    const cities = this.currentCities();
    const loading = I18n.t('loading');
    const cityShown = this.mode() === 'signup' ? statesData.length > 0 || cities.length > 0 : cities.length > 0;
    return (
      <View style={styles.row}>
        <TouchableOpacity
          style={styles.stateControl}
          testID={`${testID}-state`}
          onPress={() => statesData.length > 0 && this.setState({ stateVisible: true })}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('state')}
          accessibilityValue={{ text: statesData.length > 0 ? this.props.state : loading }}
          accessibilityState={{ disabled: statesData.length === 0 }}
        >
          <Text style={styles.label}>{I18n.t('state')}</Text>
          <Text style={styles.value} numberOfLines={1}>
            {statesData.length > 0 ? this.props.state : loading}
          </Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.cityControl}
          testID={`${testID}-city`}
          onPress={() => cities.length > 0 && this.setState({ citiesVisible: true })}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('city')}
          accessibilityValue={{ text: cityShown ? this.props.city : loading }}
          accessibilityState={{ disabled: cities.length === 0 }}
        >
          <Text style={styles.label}>{I18n.t('city')}</Text>
          <Text style={styles.value} numberOfLines={1}>
            {cityShown ? this.props.city : loading}
          </Text>
        </TouchableOpacity>
        <ListPickerModal
          visible={stateVisible}
          title={I18n.t('state')}
          items={statesData.map((item) => item.sigla)}
          onPick={(sigla) => {
            const item = statesData.find((candidate) => candidate.sigla === sigla);
            if (item) this.setStateSelected(item);
          }}
          testID={`${testID}-state-list`}
        />
        <ListPickerModal
          visible={citiesVisible && cities.length > 0}
          title={I18n.t('city')}
          items={cities.map((item) => item.nome)}
          onPick={(nome) => this.setCitySelected(nome)}
          testID={`${testID}-city-list`}
        />
      </View>
    );
  }
}
