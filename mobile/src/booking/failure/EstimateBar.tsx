import { View } from 'react-native';
import { StyledText } from '../../app/elements/StyledText';
import { estimateText } from '../../data/catalog/priceText';
import { EstimateFooter, estimateLine } from '../EstimateFooter';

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
        labelColor: anyChosen ? '#000000' : '#66CCFF',
        onPress: onNext,
        testID: 'failure.next.button',
      }}
    >
      {anyChosen ? (
        <View style={estimateLine}>
          <StyledText text="预估费用：" size={14} color="#293033" />
          <StyledText
            text={estimateText(total, hasUnpricedChoice)}
            size={14}
            weight={1}
            color="#66CCFF"
            testID="failure.bar.estimate"
          />
        </View>
      ) : (
        <StyledText text="请选择故障" size={14} color="#66CCFF" testID="failure.bar.prompt" />
      )}
    </EstimateFooter>
  );
}
