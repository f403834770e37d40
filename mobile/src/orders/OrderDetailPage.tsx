import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { GradientCard } from '@/ui/elements/GradientCard';
import { images } from '@/ui/elements/images';
import { PageHeader } from '@/ui/elements/PageHeader';
import { SectionTitle } from '@/ui/elements/SectionTitle';
import { StyledText } from '@/ui/elements/StyledText';
import { SubmitButton } from '@/ui/elements/SubmitButton';
import { backToHome } from '@/ui/navigation/openPage';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useHandedOver } from '@/ui/navigation/useHandedOver';
import { optionPriceText, orderPriceText } from '@/data/catalog/priceText';
import type { OrderRecord } from '@/data/db/OrderRecord';
import { statusDetailHeading, statusDetailLine } from '@/data/db/OrderStatus';
import { isCancellable } from './cancelOrder';
import type { OrderDetailArgs } from './orderDetailArgs';
import { pickupText } from './pickupText';
import { repairItemsOf, type RepairItems } from './repairItems';
import { useCurrentOrder } from './useCurrentOrder';
import { useOrderCancellation } from './useOrderCancellation';
import { colors } from '@/ui/theme';
import type { Handoff } from '@/ui/navigation/handoff';
import { Picture } from '@/ui/elements/Picture';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    /** The detail holds the list's own record and store. */
    OrderDetail: { detail: Handoff<OrderDetailArgs> };
  }
}

/** "订单详情": one order in full, redrawn from its record whenever an order changed. */
export function OrderDetailPage({ navigation, route }: ScreenProps<'OrderDetail'>) {
  const args = useHandedOver<OrderDetailArgs>(route.params?.detail);
  const current = useCurrentOrder(args);
  const cancel = useOrderCancellation(navigation, args?.store);
  // Computed once with the page; a redraw shows the record's new status, not new items.
  const [fixed] = useState(() =>
    args
      ? { items: repairItemsOf(args.order, args.order.isComeDoorOrder === 1), pickup: pickupText(args.order) }
      : undefined,
  );

  if (!args || !fixed || !current) {
    // Reached through the browser's history after the list that opened it has gone.
    return (
      <View style={styles.page} testID="order.detail">
        <PageHeader title="订单详情" testID="order.detail.header" />
      </View>
    );
  }
  const order = current;
  return (
    <View style={styles.page} testID="order.detail">
      <PageHeader
        title="订单详情"
        backgroundColor={colors.accent}
        testID="order.detail.header"
        trailing={
          isCancellable(order) ? (
            <Pressable
              onPress={() => void cancel(order)}
              style={styles.headerCancel}
              accessibilityRole="button"
              accessibilityLabel="取消订单"
              testID="order.detail.cancel"
              hitSlop={6}
            >
              <StyledText text="取消订单" preset="caption" color="rgba(255,255,255,0.5)" />
            </Pressable>
          ) : undefined
        }
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="order.detail.scroll">
        <BackgroundImage name="order_primary_status_bg" fit="stretch" style={styles.status}>
          <StyledText
            text={statusDetailHeading(order.orderType)}
            size={20}
            weight={1}
            color={colors.ink}
            testID="order.detail.status.title"
          />
          <View style={{ height: 5 }} />
          <StyledText
            text={statusDetailLine(order.orderType)}
            preset="body"
            color={colors.textSecondary}
            testID="order.detail.status.line"
          />
        </BackgroundImage>
        <View style={{ height: 15 }} />
        <PickupCard order={order} pickup={fixed.pickup} />
        <View style={{ height: 15 }} />
        <PlanCard order={order} items={fixed.items} />
      </ScrollView>
      <View style={styles.float} pointerEvents="box-none">
        <SubmitButton label="返回首页" onPress={() => backToHome(navigation)} testID="order.detail.home" />
      </View>
    </View>
  );
}

function PickupCard({ order, pickup }: { order: OrderRecord; pickup: string }) {
  const region = (order.locationStr ?? '').replace(/,/g, '');
  return (
    <GradientCard testID="order.detail.pickup">
      <View style={[styles.titleRow, styles.hairline]}>
        <SectionTitle title="取件信息" barWidth={65} />
      </View>
      <View style={[styles.addressRow, styles.hairline]}>
        <Picture source={images.order_address_put} style={styles.addressIcon} fit="contain" />
        <View style={styles.addressText}>
          <StyledText
            text={`${order.name ?? ''}  ${order.phone ?? ''}`}
            preset="bodyMedium"

            color={colors.text}
            testID="order.detail.contact"
          />
          <View style={{ height: 10 }} />
          <StyledText
            text={`${region}${order.address ?? ''}`}
            size={12}
            weight={1}
            color={colors.text}
            testID="order.detail.address"
          />
        </View>
      </View>
      <View style={styles.timeRow}>
        <Picture source={images.time_icon} style={styles.timeIcon} fit="contain" />
        <StyledText
          text={pickup}
          preset="caption"
          color={colors.text}
          style={styles.timeText}
          testID="order.detail.pickup.time"
        />
      </View>
    </GradientCard>
  );
}

function PlanCard({ order, items }: { order: OrderRecord; items: RepairItems }) {
  const rows =
    items.kind === 'options'
      ? items.items.map((o) => ({ key: `o${o.id}`, left: o.option, right: optionPriceText(o.price) }))
      : items.items.map((f) => ({ key: `f${f.id}`, left: f.question, right: '待定' }));
  return (
    <GradientCard testID="order.detail.plan">
      <View style={[styles.planHeader, styles.hairline]}>
        <SectionTitle title="维修方案" barWidth={65} />
        <StyledText
          text={`维修项x${rows.length}`}
          preset="caption"
          color={colors.textSecondary}
          testID="order.detail.count"
        />
      </View>
      <View style={styles.items}>
        <View style={styles.deviceRow}>
          <StyledText
            text={order.phoneName ?? ''}
            preset="subtitle"
            color={colors.primary}
            numberOfLines={1}
            style={styles.shrink}
            testID="order.detail.model"
          />
          <StyledText
            text={order.phoneColor ?? ''}
            preset="subtitle"
            color={colors.primary}
            testID="order.detail.colour"
          />
        </View>
        {rows.map((r, i) => (
          <View key={`${r.key}-${i}`} style={styles.itemRow} testID={`order.detail.item.${i}`}>
            <StyledText
              text={r.left}
              preset="body"
              color={colors.textSecondary}
              numberOfLines={1}
              style={styles.shrink}
            />
            <StyledText
              text={r.right}
              preset="body"
              color={colors.textSecondary}
              testID={`order.detail.item.${i}.price`}
            />
          </View>
        ))}
      </View>
      <View style={styles.total}>
        <StyledText text="合计：" preset="body" color={colors.textSecondary} />
        <StyledText
          text={orderPriceText(order.price, 'detail')}
          preset="subtitleMedium"

          color={colors.text}
          testID="order.detail.total"
        />
      </View>
    </GradientCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  headerCancel: {
    width: 66,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 90 },
  status: { height: 90, justifyContent: 'center', paddingHorizontal: 20 },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(0,0,0,0.08)' },
  titleRow: { height: 42, paddingHorizontal: 10, justifyContent: 'center' },
  addressRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  addressIcon: { width: 20, height: 20, marginHorizontal: 5 },
  addressText: { flex: 1, padding: 15 },
  timeRow: { height: 48, flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 10, paddingTop: 16 },
  timeIcon: { width: 16, height: 16 },
  timeText: { marginLeft: 15 },
  planHeader: {
    height: 45,
    paddingHorizontal: 15,
    paddingTop: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  items: { paddingHorizontal: 15 },
  deviceRow: {
    height: 40,
    paddingTop: 15,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
  },
  itemRow: { height: 32, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  shrink: { flexShrink: 1, marginRight: 10 },
  total: {
    height: 48,
    paddingHorizontal: 15,
    paddingTop: 12,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'baseline',
  },
  float: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
});
