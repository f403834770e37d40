import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { images, type ImageName } from '@/ui/elements/images';
import { s } from '@/ui/elements/screenScale';
import { StyledText } from '@/ui/elements/StyledText';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

export interface FanMenuProps {
  open: boolean;
  onToggle: () => void;
  onMine: () => void;
  onCatalogue: () => void;
}

/**
 * PANEL goes through `s()` where it is used; the button's measures are used as they stand. The
 * block is 168 + 58 = 226 high.
 */
const PANEL = 218;
const BUTTON = 58;
const BUTTON_LEFT = 159;
const BUTTON_TOP = 168;
const GROW_MS = 1000;

/**
 * The block's width. The button keeps its place from the block's left at every width: on a
 * screen narrower than the design the fan is smaller than the button's reach, and a block only
 * as wide as the fan would push the button past the screen's right edge.
 */
const blockWidth = () => Math.max(s(PANEL), BUTTON_LEFT + BUTTON);

/** How far the floating button's left edge lies from the block's right edge. */
export const floatingButtonReach = () => blockWidth() - BUTTON_LEFT;

/**
 * The floating button and the quarter fan that unfolds from it. The fan grows out of the
 * button's corner over a second; closing takes it away at once.
 */
export function FanMenu({ open, onToggle, onMine, onCatalogue }: FanMenuProps) {
  const size = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (open) {
      size.setValue(0);
      Animated.timing(size, {
        toValue: s(PANEL),
        duration: GROW_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
    } else {
      size.stopAnimation();
      size.setValue(0);
    }
  }, [open, size]);
  const panel = s(PANEL);
  return (
    <View pointerEvents="box-none" style={{ width: blockWidth(), height: BUTTON_TOP + BUTTON }} testID="main.menu">
      {open ? (
        <Animated.View
          style={[styles.clip, { width: size, height: size, bottom: BUTTON_TOP + BUTTON - panel }]}
          testID="main.menu.panel"
        >
          <BackgroundImage name="shanxing_menu" style={[styles.panel, { width: panel, height: panel }]}>
            <MenuButton
              icon="my_icon_button_image"
              label="我的"
              left={s(58)}
              top={s(103)}
              onPress={onMine}
              testID="main.menu.mine"
            />
            <MenuButton
              icon="types_icon_button_image"
              label="分类"
              left={s(10)}
              top={s(45)}
              onPress={onCatalogue}
              testID="main.menu.catalogue"
            />
          </BackgroundImage>
        </Animated.View>
      ) : null}
      <Pressable
        onPress={onToggle}
        style={[styles.float, { left: BUTTON_LEFT, top: BUTTON_TOP }]}
        accessibilityRole="button"
        accessibilityLabel={open ? '收起菜单' : '打开菜单'}
        aria-expanded={open}
        testID="main.menu.toggle"
      >
        <Picture
          source={open ? images.float_need_close_button : images.float_can_open_button}
          style={styles.floatImage}
          testID={open ? 'main.menu.toggle.close' : 'main.menu.toggle.open'}
        />
      </Pressable>
    </View>
  );
}

interface MenuButtonProps {
  icon: ImageName;
  label: string;
  left: number;
  top: number;
  onPress: () => void;
  testID: string;
}

function MenuButton({ icon, label, left, top, onPress, testID }: MenuButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.menuButton, { left, top }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Picture source={images[icon]} style={styles.menuIcon} />
      <StyledText text={label} preset="caption" color={colors.onColour} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The fan is pinned to the block's top-left box and revealed from its lower-right corner.
  clip: { position: 'absolute', right: 0, overflow: 'hidden' },
  panel: { position: 'absolute', right: 0, bottom: 0 },
  menuButton: { position: 'absolute', alignItems: 'center' },
  menuIcon: { width: 56, height: 56 },
  float: { position: 'absolute', width: BUTTON, height: BUTTON },
  floatImage: { width: BUTTON, height: BUTTON },
});
