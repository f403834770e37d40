import { View } from 'react-native';
import { StyledText } from '@/ui/elements/StyledText';
import { estimateText } from '@/data/catalog/priceText';
import { EstimateFooter, estimateLine } from '@/booking/EstimateFooter';
import { colors } from '@/ui/theme';

export interface EstimateBarProps {
  anyChosen: boolean;
  total: number;
  hasUnpricedChoice: boolean;
  onNext: () => void;
}

/** The running estimate and "下一步"; the button answers taps in both looks. */
export function EstimateBar({ anyChosen, total, hasUnpricedChoice, onNext }: EstimateBarProps) {
  return (
    <EstimateFooter
      testID="failure.bar"
      button={{
        image: anyChosen ? 'deep_button_bng' : 'light_button_bng',
        label: '下一步',
        labelColor: anyChosen ? colors.ink : colors.accent,
        onPress: onNext,
        testID: 'failure.next.button',
      }}
    >
      {anyChosen ? (
        <View style={estimateLine}>
          <StyledText text="预估费用：" preset="body" color={colors.text} />
          <StyledText
            text={estimateText(total, hasUnpricedChoice)}
            preset="bodyMedium"

            color={colors.accent}
            testID="failure.bar.estimate"
          />
        </View>
      ) : (
        <StyledText text="请选择故障" preset="body" color={colors.accent} testID="failure.bar.prompt" />
      )}
    </EstimateFooter>
  );
}
