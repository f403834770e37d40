import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { images } from '@/ui/elements/images';
import { StyledText } from '@/ui/elements/StyledText';
import { orderPriceText } from '@/data/catalog/priceText';
import type { OrderRecord } from '@/data/db/OrderRecord';
import { statusListLabel } from '@/data/db/OrderStatus';
import { isCancellable } from './cancelOrder';
import { cardItemCount } from './repairItems';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

export const ORDER_CARD_HEIGHT = 221;

export interface OrderCardProps {
  order: OrderRecord;
  onOpen: (order: OrderRecord) => void;
  onCancel: (order: OrderRecord) => void;
  testID: string;
}

/** One order in a status tab: status, device, item count, estimate and, while it may, "取消订单". */
export const OrderCard = memo(function OrderCard({ order, onOpen, onCancel, testID }: OrderCardProps) {
  const label = statusListLabel(order.orderType);
  // The card's button lies under its content rather than around it, so that "取消订单" is a
  // control of its own for a screen reader; the content lets taps through to the button.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={() => onOpen(order)}
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={`订单 ${order.phoneName ?? ''} ${label}`}
        testID={testID}
      />
      <View pointerEvents="none">
        <BackgroundImage name="wave_order_various_intro" fit="stretch" style={styles.head}>
          <StyledText text={label} preset="bodyBold" color={colors.primary} testID={`${testID}.status`} />
          <Picture source={images.white_get_detail} style={styles.detailIcon} testID={`${testID}.arrow`} />
        </BackgroundImage>
        <View style={styles.middle}>
          <View style={styles.row}>
            <StyledText
              text={order.phoneName ?? ''}
              preset="bodyBold"

              color={colors.primary}
              numberOfLines={1}
              style={styles.shrink}
              testID={`${testID}.model`}
            />
            <StyledText
              text={order.phoneColor ?? ''}
              preset="bodyBold"

              color={colors.primary}
              testID={`${testID}.colour`}
            />
          </View>
          <View style={{ height: 10 }} />
          <View style={styles.row}>
            <StyledText text="维修项" preset="bodyBold" color={colors.textSecondary} />
            <StyledText
              text={`x${cardItemCount(order)}`}
              preset="bodyBold"

              color={colors.textSecondary}
              testID={`${testID}.count`}
            />
          </View>
        </View>
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        <StyledText text="预估费用：" preset="bodyBold" color={colors.ink} pointerEvents="none" />
        <View style={styles.right} pointerEvents="box-none">
          <StyledText
            text={orderPriceText(order.price, 'list')}
            preset="bodyBold"

            color={colors.ink}
            pointerEvents="none"
            testID={`${testID}.price`}
          />
          {isCancellable(order) ? (
            <Pressable
              onPress={() => onCancel(order)}
              style={styles.cancel}
              accessibilityRole="button"
              accessibilityLabel="取消订单"
              testID={`${testID}.cancel`}
              hitSlop={6}
            >
              <View style={styles.pill}>
                <StyledText text="取消订单" preset="caption" color={colors.primary} />
              </View>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { height: ORDER_CARD_HEIGHT, backgroundColor: colors.highlight, borderRadius: 5, overflow: 'hidden' },
  head: {
    height: 44,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  detailIcon: { width: 20, height: 20 },
  middle: { height: 88, paddingHorizontal: 10, paddingTop: 23 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  shrink: { flexShrink: 1, marginRight: 10 },
  bottom: {
    flex: 1,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.05)',
    paddingHorizontal: 10,
    paddingTop: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  right: { alignItems: 'flex-end' },
  // The pill is drawn 21 high; the button around it is a finger's 27, reaching 3 above and below.
  cancel: { marginTop: 7, paddingVertical: 3 },
  pill: {
    width: 66,
    height: 21,
    borderRadius: 10.5,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
