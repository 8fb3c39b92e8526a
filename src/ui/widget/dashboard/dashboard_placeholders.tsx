/*
 * Draws shimmering shapes in the same frames the real cards use, so a placeholder has the margins,
 * corners and shadow of such a card. Small helpers turn sizes into styles, and each placeholder
 * passes the resulting shapes to a frame. The caller decides when the real card takes over, and
 * until then assistive technology skips the shapes.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { css } from '../../../extension/color_ext';
import { ButtonCollections } from '../button_collections';
import { Shimmer } from '../layout/shadow_picker';
import { DashboardCard } from './dashboard_card';

/**
 * The radius is fixed at 10, so a block up to 20 high gets fully rounded ends.
 */
const block = (width: number, height: number): ViewStyle => ({
  width,
  height,
  borderRadius: 10,
  backgroundColor: css(0x1f000000),
});

/**
 * Takes a radius, not a width: circle(40) is 80 by 80.
 */
const circle = (radius: number): ViewStyle => ({
  width: radius * 2,
  height: radius * 2,
  borderRadius: radius,
  backgroundColor: css(0x1f000000),
  boxShadow: '4px 6px 8px 2px rgba(0, 0, 0, 0.2)',
});

const gap = (height: number) => <View style={{ height }} />;

/** Placeholder cards of the dashboards, drawn in their own frames. */
export const DashboardShadows = {
  // A caller can pass its own testID, as the doctor's classifier does to name a tag it has no card
  // for.
  dashboardHalf(testID = 'shadow_picker.dashboard_half') {
    return (
      <View testID={testID} aria-hidden>
        {DashboardCard.process(
          <Shimmer style={circle(40)} />,
          <View>
            <Shimmer style={block(200, 15)} />
            {gap(10)}
            <Shimmer style={block(120, 10)} />
            {gap(10)}
            <Shimmer style={block(150, 8)} />
          </View>,
        )}
      </View>
    );
  },

  /** A pending request: avatar, name and time, complaint, and the small tag square. */
  dashboardPendingReq() {
    return (
      <View testID="shadow_picker.dashboard_pending_req" aria-hidden>
        {DashboardCard.process(
          <Shimmer style={circle(40)} />,
          <View>
            <View style={{ flexDirection: 'row', gap: 8 }}>
              <Shimmer style={block(140, 15)} />
              <Shimmer style={block(60, 15)} />
            </View>
            {gap(10)}
            <Shimmer style={block(200, 10)} />
          </View>,
          { trailer: <Shimmer style={block(20, 20)} /> },
        )}
      </View>
    );
  },

  dashboardFull() {
    // Only button1 is passed, so the full frame puts it alone in its centring row, 20 below the
    // content; the button style's alignSelf then stretches the shimmer to the row's width.
    return (
      <View testID="shadow_picker.dashboard_full" aria-hidden>
        {DashboardCard.full(
          <View style={styles.picture}>
            <Shimmer style={circle(40)} />
          </View>,
          <View style={styles.centre}>
            <Shimmer style={block(200, 15)} />
            {gap(10)}
            <Shimmer style={block(150, 10)} />
          </View>,
          {
            button1: (
              <Shimmer style={styles.button}>
                {ButtonCollections.singleActionButton(undefined, '')}
              </Shimmer>
            ),
          },
        )}
      </View>
    );
  },

  dashboardReg() {
    // The margins are added after the spread and leave the shapes' sizes alone. The small circle
    // is 20 wide plus 8 on each side, 36 in all, which fits the frame's corner of 60 by 55.
    return (
      <View testID="shadow_picker.dashboard_reg" aria-hidden>
        {DashboardCard.reg(
          <Shimmer style={circle(30)} />,
          <View>
            <Shimmer style={block(100, 15)} />
            {gap(10)}
            <Shimmer style={block(100, 10)} />
          </View>,
          <Shimmer style={{ ...block(100, 10), margin: 8 }} />,
          <Shimmer style={{ ...circle(10), margin: 8 }} />,
        )}
      </View>
    );
  },
};

const styles = StyleSheet.create({
  picture: { alignItems: 'center', paddingHorizontal: 50, paddingVertical: 20 },
  centre: { alignItems: 'center' },
  button: { borderRadius: 240, alignSelf: 'stretch' },
});
