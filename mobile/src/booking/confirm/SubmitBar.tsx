import { View } from 'react-native';
import { StyledText } from '../../app/elements/StyledText';
import { optionPriceText } from '../../data/catalog/priceText';
import { EstimateFooter, estimateLine } from '../EstimateFooter';

/** The estimate and "提交订单" at the foot of the confirmation. */
export function SubmitBar({ price, onSubmit }: { price: number; onSubmit: () => void }) {
  return (
    <EstimateFooter
      testID="confirm.bar"
      button={{
        image: 'deep_button_bng',
        label: '提交订单',
        labelSize: 16,
        labelColor: '#000000',
        onPress: onSubmit,
        testID: 'confirm.submit',
      }}
    >
      <View style={estimateLine}>
        <StyledText text="预估费用：" size={14} color="#293033" />
        <StyledText text={optionPriceText(price)} size={14} color="#66CCFF" testID="confirm.bar.estimate" />
      </View>
    </EstimateFooter>
  );
}
