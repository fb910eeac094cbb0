import { StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../../../constants/color_constants';
import type { TrackingInfoModel } from '../../../models/tracking_model';
import { FontFamily } from '../../../platform/fonts';
import { h, r, sp, w } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';
import { shownDate, shownTime } from '../order_dates';
import { railPlaces } from './tracker_rail';

const green = css(ColorConstants.greenColor);

/** The shipment's steps from top to bottom, on a rail of circles joined by a line. */
export function OrderTrackerWidget({ steps }: { steps: readonly TrackingInfoModel[] }) {
  const places = railPlaces(steps.map((step) => step.date));
  return (
    <View style={styles.column} testID="tracking-steps">
      {steps.map((step, index) => {
        const { isStart, isEnd } = places[index]!;
        return (
          <View key={index} testID={`tracking-step-${index}`} style={styles.step}>
            <View style={styles.rail}>
              <View
                testID={isStart ? undefined : `tracking-step-${index}-above`}
                style={[styles.connector, { backgroundColor: isStart ? 'transparent' : green }]}
              />
              <View style={styles.circle}>{isEnd && <View testID={`tracking-step-${index}-end`} style={styles.dot} />}</View>
              {!isEnd && <View testID={`tracking-step-${index}-below`} style={styles.line} />}
            </View>
            <View style={[styles.content, { paddingBottom: h(isEnd ? 10 : 25) }]}>
              <AppText style={styles.activity}>{step.activity}</AppText>
              <AppText style={styles.location}>{step.location}</AppText>
              <View style={styles.when}>
                <AppText style={styles.grey}>{`Time: ${shownTime(step.date)}`}</AppText>
                <AppText style={styles.grey}>{`Date: ${shownDate(step.date)}`}</AppText>
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: h(20) },
  step: { flexDirection: 'row', gap: w(14) },
  rail: { width: r(15), alignItems: 'center' },
  connector: { width: 4, height: 5 },
  circle: { width: r(15), height: r(15), borderRadius: r(7.5), backgroundColor: green, alignItems: 'center', justifyContent: 'center' },
  dot: { width: r(8), height: r(8), borderRadius: r(4), backgroundColor: css(ColorConstants.white) },
  // Down to the next step: beside this step's text and the space under it.
  line: { flex: 1, width: 4, backgroundColor: green },
  content: { flex: 1, gap: h(4) },
  activity: { fontSize: sp(15), fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
  location: { fontSize: sp(14), color: css(ColorConstants.black) },
  when: { flexDirection: 'row', justifyContent: 'space-between' },
  grey: { fontSize: sp(13), color: css(ColorConstants.textColor) },
});
