import { StyleSheet, View } from 'react-native';
import { GradientCard } from '@/ui/elements/GradientCard';
import { SectionTitle } from '@/ui/elements/SectionTitle';
import { StyledText } from '@/ui/elements/StyledText';
import { optionPriceText } from '@/data/catalog/priceText';
import type { OrderDraft } from '@/booking/orderDraft';
import { PLAN_GRADIENT } from './cardGradients';
import { colors } from '@/ui/theme';

/** "维修方案": the model with its colour, one row per chosen option, and the total. */
export function PlanCard({ draft }: { draft: OrderDraft }) {
  return (
    <GradientCard gradient={PLAN_GRADIENT} style={styles.card} testID="confirm.plan">
      <View style={styles.header}>
        <SectionTitle title="维修方案" barWidth={64} />
        <StyledText
          text={`维修项x${draft.options.length}`}
          preset="caption"
          color={colors.textSecondary}
          testID="confirm.plan.count"
        />
      </View>
      <View style={[styles.row, styles.modelRow]}>
        <StyledText
          text={draft.model.model ?? ''}
          preset="subtitle"
          color={colors.accent}
          style={styles.flex}
          numberOfLines={1}
          testID="confirm.plan.model"
        />
        <StyledText
          text={draft.model.color ?? ''}
          preset="subtitle"
          color={colors.accent}
          testID="confirm.plan.colour"
        />
      </View>
      {draft.options.map((o, i) => (
        <View key={o.id} style={[styles.row, styles.optionRow]} testID={`confirm.plan.option.${i}`}>
          <StyledText
            text={o.option}
            preset="body"
            color={colors.textSecondary}
            style={styles.flex}
            numberOfLines={1}
          />
          <StyledText text={optionPriceText(o.price)} preset="body" color={colors.textSecondary} />
        </View>
      ))}
      <View style={styles.total}>
        <StyledText text="合计：" preset="body" color={colors.textSecondary} />
        <StyledText
          text={optionPriceText(draft.price)}
          preset="heading"

          color={colors.text}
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
