/*
 * Styles the post screen: the header title, the row of controls with the author in the middle, the
 * centred body and its notices.
 */
import { StyleSheet } from 'react-native';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

/**
 * The author block takes the width left between two controls of 50, which keeps it centred. A
 * radius of 25 on a 50 by 50 picture makes a circle. The cover is twice as wide as high: on a
 * screen 400 wide it measures 320 by 160. The content stretches itself because the body centres
 * its children, and short text would otherwise shrink to its own width and sit in the middle.
 */
export default StyleSheet.create({
  screen: { ...ApplicationStyles.screen.screen },
  headerTitle: {
    ...ApplicationStyles.redTitle,
    fontSize: Fonts.size.regular,
    fontWeight: 'bold',
  },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.themeGrey5,
  },
  control: {
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  author: {
    flex: 1,
    alignItems: 'center',
  },
  authorPicture: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.themeGrey4,
  },
  authorName: {
    marginTop: 4,
    color: Colors.darkGray,
    fontSize: Fonts.size.small,
  },
  body: {
    alignItems: 'center',
    padding: Metrics.doubleBaseMargin,
  },
  title: {
    color: Colors.red,
    fontSize: Fonts.size.h5,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: Metrics.doubleBaseMargin,
  },
  cover: {
    width: Metrics.screenWidth * 0.8,
    height: Metrics.screenWidth * 0.4,
    marginBottom: Metrics.doubleBaseMargin,
  },
  content: {
    alignSelf: 'stretch',
    color: Colors.darkGray,
    fontSize: Fonts.size.regular,
    lineHeight: 22,
  },
  notice: {
    marginTop: Metrics.doubleBaseMargin,
    textAlign: 'center',
    color: Colors.themeGrey,
    fontSize: Fonts.size.medium,
  },
});
