import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { PageHeader } from '@/ui/elements/PageHeader';
import { s } from '@/ui/elements/screenScale';
import { openForResult } from '@/ui/navigation/dialogResult';
import { openPage } from '@/ui/navigation/openPage';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useHolder, useHolderState } from '@/ui/state/useHolder';
import { FAILURE_PAGE_STEPS } from '@/booking/failure/mailInSteps';
import { handOver, type Handoff } from '@/ui/navigation/handoff';
import type { OrderDraft } from '@/booking/orderDraft';
import type { PickupTimeChoice } from '@/booking/pickup/PickupTimeSheet';
import { useHandedOver } from '@/ui/navigation/useHandedOver';
import { FlowCard } from './FlowCard';
import { OrderConfirmationModel } from './OrderConfirmationModel';
import { PickupCard } from './PickupCard';
import { PlanCard } from './PlanCard';
import { RemarkRow } from './RemarkRow';
import { SubmitBar } from './SubmitBar';
import { StorageNotice } from '@/ui/elements/StorageNotice';
import { colors } from '@/ui/theme';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    OrderConfirmation: { order: Handoff<OrderDraft> };
  }
}

/**
 * "确认订单", the last page of a mail-in booking: pickup address and time, the repair plan, a
 * remark and the steps; "提交订单" stores the order on the device and shows the success dialog.
 */
export function OrderConfirmationPage({ navigation, route }: ScreenProps<'OrderConfirmation'>) {
  const draft = useHandedOver<OrderDraft>(route.params?.order);
  if (!draft) return <MissingDraft />;
  return <Confirmation draft={draft} navigation={navigation} />;
}

function Confirmation({
  draft,
  navigation,
}: {
  draft: OrderDraft;
  navigation: ScreenProps<'OrderConfirmation'>['navigation'];
}) {
  const insets = useSafeAreaInsets();
  const model = useHolder(() => new OrderConfirmationModel(draft));
  const { address, pickupTime, remark, storageNotice } = useHolderState(model);
  useEffect(() => model.attach(), [model]);

  const openAddresses = () => openPage(navigation, 'AddressList', { selectedAddressId: address?.addressId });

  const openPickupTime = useCallback(async () => {
    const choice = await openForResult<PickupTimeChoice>(navigation, 'PickupTimeSheet', {
      model: model.state.pickupModel ? handOver(model.state.pickupModel) : undefined,
    });
    if (choice && !model.isDisposed) model.setPickup(choice);
  }, [model, navigation]);

  const submit = async () => {
    const stored = await model.submit(navigation);
    if (stored && !model.isDisposed) openPage(navigation, 'OrderSuccess');
  };

  return (
    <View style={styles.page} testID="order.confirmation">
      <BackgroundImage name="gradient_home_top_bng" style={[styles.head, { height: s(120) + insets.top }]}>
        <PageHeader title="确认订单" backgroundColor="transparent" testID="order.confirmation.header" />
      </BackgroundImage>
      <ScrollView style={styles.flex} contentContainerStyle={styles.cards} keyboardShouldPersistTaps="handled">
        {storageNotice ? <StorageNotice message={storageNotice} testID="confirm.storage.notice" /> : null}
        <PickupCard
          address={address}
          pickupTime={pickupTime}
          onAddress={openAddresses}
          onTime={() => void openPickupTime()}
        />
        <PlanCard draft={draft} />
        <RemarkRow value={remark} onChange={(t) => model.setRemark(t)} />
        <FlowCard steps={FAILURE_PAGE_STEPS} />
      </ScrollView>
      <SubmitBar price={draft.price} onSubmit={() => void submit()} />
    </View>
  );
}

// The draft lives in memory only; a page without one (its handoff let go) can only be left.
function MissingDraft() {
  return (
    <View style={styles.page} testID="order.confirmation">
      <PageHeader title="确认订单" testID="order.confirmation.header" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  head: { justifyContent: 'flex-end' },
  flex: { flex: 1 },
  cards: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 20, gap: 10 },
});
