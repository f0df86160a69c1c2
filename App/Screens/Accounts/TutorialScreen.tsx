/*
 * Shows the slides handed in by the route as a horizontal pager that moves on by itself and can
 * also be swiped. `state.index` is the one record of the current slide: the timer and the scroll
 * handler both write it, the dots read it, and each change of it restarts the wait. Scrolling done
 * by the timer and scrolling done by the user arrive through the same handler, which tells them
 * apart by `autoTarget`. The wait ends for good on the last slide or when the screen unmounts.
 */
import React, { Component, createRef } from 'react';
import {
  Dimensions,
  Image,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { connect } from 'react-redux';
import type { RootState } from '../../Store/RootReducer';
import { isProfessional } from '../../Rules/UserRecord';
import { ServicesContext, requireServices } from '../../Services/ServicesContext';
import I18n from '../../I18n/I18n';
import { Images } from '../../Themes';
import type { ImageKey } from '../../Themes/Images';
import styles from './TutorialScreenStyle';

export interface TutorialSlide {
  /**
   * A key into `Images`, looked up when the slide is drawn.
   */
  icon: ImageKey;
  /** Already translated. */
  text: string;
  /** The slide's background colour. */
  style: string;
  /** The slide that carries the join button. */
  button?: boolean;
}

/** Time each slide stays before the pager moves on by itself. */
export const SLIDE_INTERVAL_MS = 8000;

interface Props {
  route?: { params?: { tutorial?: TutorialSlide[] } };
  userType: string | undefined;
}

/**
 * `width` and `height` are the size given to each slide: the window's at first, then whatever the
 * layout of the screen reports.
 */
interface State {
  index: number;
  width: number;
  height: number;
}

/** The slides of the chosen user type; the last one leads on to registration. */
class TutorialScreen extends Component<Props, State> {
  static override contextType = ServicesContext;
  private get services() {
    return requireServices(this.context as React.ContextType<typeof ServicesContext>);
  }

  override state: State = { index: 0, ...Dimensions.get('window') };
  private pager = createRef<ScrollView>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  // Set while the pager scrolls to a slide by itself, so the scroll events on the way are not
  // taken for the user's swipe.
  private autoTarget: number | null = null;

  /**
   * Opened without slides the list is empty, which `arm`, `onScroll` and `render` all have to cope
   * with.
   */
  private get slides(): TutorialSlide[] {
    return this.props.route?.params?.tutorial ?? [];
  }

  override componentDidMount() {
    this.arm();
  }

  override componentDidUpdate(_props: Props, previous: State) {
    // Only a change of slide restarts the wait; a new size or new props leave the running timer
    // alone.
    if (previous.index !== this.state.index) this.arm();
  }

  override componentWillUnmount() {
    this.disarm();
  }

  private disarm() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  // The next slide in SLIDE_INTERVAL_MS from now; none after the last (no wrap-around).
  private arm() {
    // Clearing first keeps at most one timer alive, so after a swipe the old one cannot cut the
    // new slide short.
    this.disarm();
    // With 3 slides, index 0 and 1 get a timer and index 2 does not. With no slides, 0 < -1 is
    // false and none is set.
    if (this.state.index < this.slides.length - 1) this.timer = setTimeout(this.advance, SLIDE_INTERVAL_MS);
  }

  private advance = () => {
    this.timer = null;
    const next = this.state.index + 1;
    if (next >= this.slides.length) return;
    // Set before the scroll starts, so that its first event is already ignored.
    this.autoTarget = next;
    this.pager.current?.scrollTo({ x: next * this.state.width, animated: true });
    // The index changes at once, not when the animation ends; `componentDidUpdate` then arms the
    // timer for the next slide.
    this.setState({ index: next });
  };

  private onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The offset counted in slides: 720 at a width of 360 is 2, the third slide.
    const position = nativeEvent.contentOffset.x / this.state.width;
    if (this.autoTarget !== null) {
      // On the way from slide 0 to 1 an offset of 120 at width 360 gives 0.33, which would round
      // back to 0 and undo the move. Events count again once the pager is within a hundredth of
      // the target, or as soon as the user starts a drag, which clears the target.
      if (Math.abs(position - this.autoTarget) < 0.01) this.autoTarget = null;
      return;
    }
    // Rounding changes the slide at the halfway point. The clamp covers a bounce past either end
    // and yields 0 for an empty list.
    const index = Math.max(0, Math.min(this.slides.length - 1, Math.round(position)));
    if (index !== this.state.index) this.setState({ index });
  };

  private onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    // A zero width is left out because `onScroll` divides by it.
    if (width > 0 && (width !== this.state.width || height !== this.state.height)) {
      // The old offset means another slide at the new width: slide 2 at 360 sits at 720, which is
      // only 1.125 slides at 640. The jump waits for the state callback, so the slides have been
      // rendered with their new width.
      this.setState({ width, height }, () => this.pager.current?.scrollTo({ x: this.state.index * width, animated: false }));
    }
  };

  private join = () => {
    // A professional proves their registration with a PIN first; a patient signs up at once.
    if (isProfessional(this.props.userType)) this.services.navigation.navigate('doctorPin');
    else this.services.navigation.navigate('signup');
  };

  /**
   * Paging stops at multiples of the pager's own width, so each slide must be exactly that wide.
   */
  private renderSlide(slide: TutorialSlide, index: number) {
    const { width, height } = this.state;
    return (
      <View key={index} style={[styles.slide, { width, height, backgroundColor: slide.style }]} testID={`tutorial-slide-${index}`}>
        <View style={styles.upperHalf}>
          <Image source={Images[slide.icon]} style={styles.icon} resizeMode="contain" />
        </View>
        <Text style={styles.text}>{slide.text}</Text>
        {slide.button ? (
          <TouchableOpacity
            style={styles.joinButton}
            onPress={this.join}
            testID="tutorial-join"
            accessibilityRole="button"
            accessibilityLabel={I18n.t('join')}
          >
            <Text style={styles.joinText}>{I18n.t('join').toUpperCase()}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }

  override render() {
    const slides = this.slides;
    return (
      <View style={styles.screen} onLayout={this.onLayout} testID="tutorial">
        <ScrollView
          ref={this.pager}
          testID="tutorial-pager"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={this.onScroll}
          onScrollBeginDrag={() => (this.autoTarget = null)}
          scrollEventThrottle={16}
        >
          {slides.map((slide, index) => this.renderSlide(slide, index))}
        </ScrollView>
        <View style={styles.dots} pointerEvents="none">
          {slides.map((_slide, index) => (
            <View
              key={index}
              style={[styles.dot, index === this.state.index && styles.activeDot]}
              testID={`tutorial-dot-${index}`}
              accessibilityState={{ selected: index === this.state.index }}
            />
          ))}
        </View>
      </View>
    );
  }
}

/**
 * Read from the store rather than the route, so `join` follows the type as it stands when the
 * button is pressed.
 */
const mapStateToProps = (state: RootState) => ({ userType: state.signup.userType });

export default connect(mapStateToProps)(TutorialScreen);
