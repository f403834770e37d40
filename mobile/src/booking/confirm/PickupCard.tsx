import { Pressable, StyleSheet, View } from 'react-native';
import { GradientCard } from '@/ui/elements/GradientCard';
import { images } from '@/ui/elements/images';
import { StyledText } from '@/ui/elements/StyledText';
import { regionRunTogether } from '@/address/addressText';
import type { AddressRecord } from '@/data/db/AddressRecord';
import type { PickupTime } from '@/booking/pickup/PickupTime';
import { PICKUP_GRADIENT } from './cardGradients';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

const GREY = colors.textSecondary;
const DARK_GREY = colors.textDarkGrey;
/**
 * The narrowest the pickup badge gets: "免费上门取件" (18, from 12 in) ends at 120, and the van
 * with its speed lines fills the right 28 % of the picture.
 */
const BADGE_MIN_WIDTH = 172;

export interface PickupCardProps {
  address: AddressRecord | undefined;
  pickupTime: PickupTime | undefined;
  onAddress: () => void;
  onTime: () => void;
}

/** "免费上门取件": where and when the courier collects the device. */
export function PickupCard({ address, pickupTime, onAddress, onTime }: PickupCardProps) {
  return (
    <GradientCard gradient={PICKUP_GRADIENT} style={styles.card} testID="confirm.pickup">
      <View style={styles.head}>
        <View style={styles.badge}>
          <Picture
            source={images.extra_free_come_send}
            fit="contain"
            style={styles.badgeImage}
            testID="confirm.pickup.picture"
          />
          <StyledText
            text="免费上门取件"
            preset="title"
            color={colors.ink}
            style={styles.badgeText}
            numberOfLines={1}
            testID="confirm.pickup.badge"
          />
        </View>
        <StyledText
          text={'上门取件时，请选择到付\n无需支付邮费'}
          preset="caption"
          color={GREY}
          align="right"
          style={styles.note}
          testID="confirm.pickup.note"
        />
      </View>
      <View style={{ height: 22 }} />
      <Pressable
        onPress={onAddress}
        style={[styles.row, styles.addressRow]}
        accessibilityRole="button"
        accessibilityLabel={address ? '修改取件信息' : '添加取件信息'}
        testID="confirm.address"
      >
        <View style={styles.line}>
          <Picture source={images.order_address_put} style={styles.icon} />
          {address ? (
            <StyledText
              text={`${address.name ?? ''}  ${address.phone ?? ''}`}
              preset="body"
              color={colors.text}
              style={styles.flex}
              numberOfLines={1}
              testID="confirm.address.recipient"
            />
          ) : (
            <StyledText
              text="暂无取件信息"
              preset="body"
              color={GREY}
              style={styles.flex}
              testID="confirm.address.none"
            />
          )}
          <StyledText text={address ? '修改信息' : '添加信息'} preset="caption" color={GREY} />
          <Picture source={images.edit_address_icon} style={styles.trailingIcon} />
        </View>
        {address ? (
          <StyledText
            text={`${regionRunTogether(address.locationStr)}${address.address ?? ''}`}
            preset="caption"
            color={DARK_GREY}
            numberOfLines={20}
            style={styles.addressLine}
            testID="confirm.address.line"
          />
        ) : null}
      </Pressable>
      <Pressable
        onPress={onTime}
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={pickupTime ? '修改取件时间' : '选择取件时间'}
        testID="confirm.time"
      >
        <View style={styles.line}>
          <Picture source={images.time_icon} style={styles.icon} />
          <StyledText
            text={pickupTime?.description ?? '暂无取件时间'}
            preset="body"
            color={pickupTime ? DARK_GREY : GREY}
            style={styles.flex}
            numberOfLines={1}
            testID="confirm.time.text"
          />
          <StyledText text={pickupTime ? '修改时间' : '选择取件时间'} preset="caption" color={GREY} />
          <Picture source={images.pick_select_into} style={styles.trailingIcon} />
        </View>
      </Pressable>
      <View style={{ height: 22 }} />
    </GradientCard>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 15, paddingTop: 15 },
  // The note keeps its two lines whole; on a narrow card the badge gives way and its picture
  // shrinks with it, as long as the van at the picture's right keeps clear of the text. Below
  // that width the note goes under the badge, at the right.
  head: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'flex-start' },
  // A line is broken by the badge's narrowest width; the badge then grows to its picture's 193.
  badge: { flexBasis: BADGE_MIN_WIDTH, flexGrow: 1, maxWidth: 193, height: 65, justifyContent: 'center' },
  badgeImage: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  badgeText: { marginLeft: 12, alignSelf: 'flex-start' },
  note: { flexShrink: 0, marginLeft: 'auto', paddingLeft: 6 },
  row: {
    minHeight: 60,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(41,48,51,0.15)',
  },
  addressRow: { paddingVertical: 19 },
  line: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 22, height: 22, marginRight: 8 },
  flex: { flex: 1, marginRight: 8 },
  trailingIcon: { width: 14, height: 14, marginLeft: 4 },
  addressLine: { marginTop: 10, marginLeft: 30 },
});
