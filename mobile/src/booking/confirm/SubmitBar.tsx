import { View } from 'react-native';
import { StyledText } from '@/ui/elements/StyledText';
import { optionPriceText } from '@/data/catalog/priceText';
import { EstimateFooter, estimateLine } from '@/booking/EstimateFooter';
import { colors } from '@/ui/theme';

/** The estimate and "提交订单" at the foot of the confirmation. */
export function SubmitBar({ price, onSubmit }: { price: number; onSubmit: () => void }) {
  return (
    <EstimateFooter
      testID="confirm.bar"
      button={{
        image: 'deep_button_bng',
        label: '提交订单',
        labelSize: 16,
        labelColor: colors.ink,
        onPress: onSubmit,
        testID: 'confirm.submit',
      }}
    >
      <View style={estimateLine}>
        <StyledText text="预估费用：" preset="body" color={colors.text} />
        <StyledText text={optionPriceText(price)} preset="body" color={colors.accent} testID="confirm.bar.estimate" />
      </View>
    </EstimateFooter>
  );
}
