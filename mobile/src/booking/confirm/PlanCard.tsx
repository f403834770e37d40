import { StyleSheet, View } from 'react-native';
import { GradientCard } from '../../app/elements/GradientCard';
import { SectionTitle } from '../../app/elements/SectionTitle';
import { StyledText } from '../../app/elements/StyledText';
import { optionPriceText } from '../../data/catalog/priceText';
import type { OrderDraft } from '../orderDraft';
import { PLAN_GRADIENT } from './cardGradients';

/** "维修方案": the model with its colour, one row per chosen option, and the total. */
export function PlanCard({ draft }: { draft: OrderDraft }) {
  return (
    <GradientCard gradient={PLAN_GRADIENT} style={styles.card} testID="confirm.plan">
      <View style={styles.header}>
        <SectionTitle title="维修方案" barWidth={64} />
        <StyledText text={`维修项x${draft.options.length}`} size={12} color="#637076" testID="confirm.plan.count" />
      </View>
      <View style={[styles.row, styles.modelRow]}>
        <StyledText
          text={draft.model.model ?? ''}
          size={16}
          color="#66CCFF"
          style={styles.flex}
          numberOfLines={1}
          testID="confirm.plan.model"
        />
        <StyledText text={draft.model.color ?? ''} size={16} color="#66CCFF" testID="confirm.plan.colour" />
      </View>
      {draft.options.map((o, i) => (
        <View key={o.id} style={[styles.row, styles.optionRow]} testID={`confirm.plan.option.${i}`}>
          <StyledText text={o.option} size={14} color="#637076" style={styles.flex} numberOfLines={1} />
          <StyledText text={optionPriceText(o.price)} size={14} color="#637076" />
        </View>
      ))}
      <View style={styles.total}>
        <StyledText text="合计：" size={14} color="#637076" />
        <StyledText
          text={optionPriceText(draft.price)}
          size={16}
          weight={2}
          color="#293033"
          testID="confirm.plan.total"
        />
      </View>
    </GradientCard>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 15 },
  header: {
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(41,48,51,0.15)',
    paddingTop: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  modelRow: { height: 50 },
  optionRow: { height: 32 },
  flex: { flex: 1, marginRight: 10 },
  total: { marginTop: 10, height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
