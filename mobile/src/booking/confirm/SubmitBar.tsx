import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackgroundImage } from '../../app/elements/BackgroundImage';
import { ImageButton } from '../../app/elements/ImageButton';
import { StyledText } from '../../app/elements/StyledText';
import { optionPriceText } from '../../data/catalog/priceText';

/** The estimate and "提交订单" at the foot of the confirmation. */
export function SubmitBar({ price, onSubmit }: { price: number; onSubmit: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingBottom: insets.bottom, backgroundColor: '#FFFFFF' }}>
      <BackgroundImage name="bottom_white_bg" fit="stretch" style={styles.bar} testID="confirm.bar">
        <View style={styles.texts}>
          <View style={styles.line}>
            <StyledText text="预估费用：" size={14} color="#293033" />
            <StyledText text={optionPriceText(price)} size={14} color="#66CCFF" testID="confirm.bar.estimate" />
          </View>
          <StyledText text="(维修完成后支付)" size={12} color="#637076" style={styles.note} />
        </View>
        <ImageButton
          image="deep_button_bng"
          label="提交订单"
          width={115}
          height={60}
          labelSize={16}
          labelColor="#000000"
          onPress={onSubmit}
          testID="confirm.submit"
        />
      </BackgroundImage>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 95,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: 48,
    paddingTop: 30,
    paddingRight: 27,
  },
  texts: { flex: 1, height: 60, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  note: { marginTop: 4 },
});
