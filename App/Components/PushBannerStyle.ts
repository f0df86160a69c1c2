/*
 * Places the banner as a floating card over the screen, with a stretching text area and a narrow
 * close button beside it.
 */
import { StyleSheet } from 'react-native';
import { Colors, Metrics } from '../Themes';

/**
 * Absolute positioning keeps the frame out of the layout, so showing it moves nothing underneath.
 * The shadow properties serve iOS and elevation serves Android, so a change of depth needs both.
 */
export default StyleSheet.create({
  frame: {
    position: 'absolute',
    // Below the header of every screen, never over its controls.
    top: Metrics.navBarHeight + 4,
    left: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 10,
    borderLeftWidth: 5,
    borderLeftColor: Colors.blue,
    shadowColor: Colors.darkGray,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  open: {
    flex: 1,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  title: {
    fontWeight: 'bold',
    fontSize: 15,
    color: Colors.darkGray,
  },
  body: {
    marginTop: 2,
    fontSize: 14,
    color: Colors.textGrey,
  },
  close: {
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  closeText: {
    fontSize: 18,
    color: Colors.textGrey,
  },
});
