import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { boxShadowCss, ColorConstants, css } from '../../../constants/color_constants';
import { shipmentArea, trackingSteps } from '../../../controller/tracking_rules';
import type { TrackingDataModel, TrackingStatusModel } from '../../../models/tracking_model';
import { FontFamily } from '../../../platform/fonts';
import { h, r, sp, w } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';
import { shownDelivery } from '../order_dates';
import { OrderTrackerWidget } from './order_tracker_widget';

/** The shipment's state from its courier, and when it comes (or came). */
function ShipmentCard({ track, etd }: { track: TrackingStatusModel; etd: string | null }) {
  return (
    <View style={styles.card} testID="shipment-card">
      <LinearGradient colors={ColorConstants.whiteGradient.map(css) as [string, string]} style={[StyleSheet.absoluteFill, styles.rounded]} />
      <View style={styles.top}>
        <View style={styles.flex}>
          <AppText style={styles.partner}>{`Delivery partner : ${track.courierName}`}</AppText>
          <AppText numberOfLines={1} style={styles.line}>{`to :${track.destination}`}</AppText>
        </View>
        {track.currentStatus !== '' && (
          <View style={styles.pill} testID="shipment-status-pill">
            <AppText style={styles.pillText}>{track.currentStatus}</AppText>
          </View>
        )}
      </View>
      <AppText style={[styles.line, styles.grey]}>{`AWB CODE : ${track.awbCode}`}</AppText>
      <AppText testID="shipment-delivered-by" style={styles.line}>
        {`Delivered by :\t${etd === null ? '' : shownDelivery(etd)}`}
      </AppText>
    </View>
  );
}

export interface ShipmentStatusProps {
  /** What tracking gave: nothing, or the courier's record. */
  tracking: TrackingDataModel | undefined;
  orderStatus: number;
  deliveryChannel: number;
}

/** Below the order's card: a status text while there is nothing to track, else the shipment card and its steps. */
export function ShipmentStatus({ tracking, orderStatus, deliveryChannel }: ShipmentStatusProps) {
  const area = shipmentArea(tracking, orderStatus);
  if (area.kind === 'status') {
    return (
      <View testID="order-status">
        <AppText accessibilityRole="header" style={styles.heading}>
          Order Status
        </AppText>
        <AppText testID="order-status-text" style={[styles.statusText, styles.grey]}>
          {area.text}
        </AppText>
      </View>
    );
  }
  const track = area.tracking.shipmentTrack?.[0];
  return (
    <View>
      {track !== undefined && <ShipmentCard track={track} etd={area.tracking.etd} />}
      <AppText accessibilityRole="header" style={[styles.heading, styles.trackingHeading]}>
        Tracking Details
      </AppText>
      <OrderTrackerWidget steps={trackingSteps(area.tracking, deliveryChannel)} />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { padding: w(16), gap: h(8), borderRadius: r(15), boxShadow: boxShadowCss(ColorConstants.boxShadow) },
  rounded: { borderRadius: r(15) },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: w(10) },
  partner: { fontSize: sp(15), fontFamily: FontFamily.semiBold, color: css(ColorConstants.black) },
  line: { fontSize: sp(14), color: css(ColorConstants.black) },
  grey: { color: css(ColorConstants.textColor) },
  pill: { paddingHorizontal: w(12), paddingVertical: h(5), borderRadius: r(25), backgroundColor: css(ColorConstants.greenColor) },
  pillText: { fontSize: sp(12), fontFamily: FontFamily.bold, color: css(ColorConstants.white) },
  heading: { fontSize: sp(24), color: css(ColorConstants.black) },
  trackingHeading: { marginTop: h(24), fontWeight: '500' },
  statusText: { marginTop: h(8), fontSize: sp(15) },
});
