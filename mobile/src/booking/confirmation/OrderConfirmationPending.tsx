import { ScrollView, StyleSheet, View } from 'react-native';
import { PageHeader } from '../../app/elements/PageHeader';
import { StyledText } from '../../app/elements/StyledText';
import type { ScreenProps } from '../../app/navigation/routes';
import { optionPriceText, orderPriceText } from '../../data/catalog/priceText';
import type { OrderDraft } from '../orderDraft';
import { useHandedOver } from '../useHandedOver';

/**
 * The order confirmation's route until its page arrives: it shows the draft it was handed
 * (the model with its colour, the options in failure order and the estimate) so that the road
 * to it can be walked and checked.
 */
export function OrderConfirmationPending({ route }: ScreenProps<'OrderConfirmation'>) {
  const draft = useHandedOver<OrderDraft>(route.params?.order);
  return (
    <View style={styles.page} testID="order.confirmation">
      <PageHeader title="确认订单" testID="order.confirmation.header" />
      {draft ? (
        <ScrollView contentContainerStyle={styles.content}>
          <StyledText
            text={`${draft.model.model ?? ''} ${draft.model.color ?? ''}`.trim()}
            size={16}
            weight={2}
            color="#293033"
            testID="order.confirmation.model"
          />
          {draft.options.map((o, i) => (
            <View key={o.id} style={styles.row} testID={`order.confirmation.option.${i}`}>
              <StyledText text={`${o.question} ${o.option}`} size={14} color="#293033" style={styles.flex} />
              <StyledText text={optionPriceText(o.price)} size={14} color="#293033" />
            </View>
          ))}
          <StyledText
            text={`预估费用：${orderPriceText(draft.price, 'detail')}`}
            size={14}
            color="#66CCFF"
            testID="order.confirmation.price"
          />
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 15, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1, marginRight: 10 },
});
