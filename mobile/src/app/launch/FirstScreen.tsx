import { Image, Platform, StyleSheet, View } from 'react-native';
import { AppStage } from '@/app/AppStage';
import { ConsentPanel } from './ConsentPanel';
import { launchImage } from './launchImage';

const nothing = () => undefined;

/**
 * The launch image as the launch screen shows it. On the web the picture is its own placeholder,
 * so that it is in the very first frame (and in the page written at build time).
 */
export function LaunchPicture({ onShown }: { onShown?: () => void }) {
  return (
    <Image
      source={launchImage}
      defaultSource={Platform.OS === 'web' ? launchImage : undefined}
      resizeMode="cover"
      style={styles.image}
      accessibilityRole="image"
      accessibilityLabel="Fixora 专业维修"
      onLoad={onShown}
      onError={onShown}
    />
  );
}

/**
 * The first frame a new user sees: the launch image under the consent dialog's first stage.
 * The web export renders it into index.html at build time, so that it is painted before any
 * script runs; `consentId` names the dialog's part, which the page drops for a returning user.
 */
export function FirstScreen({ consentId }: { consentId: string }) {
  return (
    <AppStage>
      <View style={StyleSheet.absoluteFill}>
        <LaunchPicture />
      </View>
      <View style={StyleSheet.absoluteFill} nativeID={consentId}>
        <ConsentPanel stage="first" appearMs={0} onRefuse={nothing} onAgree={nothing} onDocument={nothing} />
      </View>
    </AppStage>
  );
}

// The size is explicit: on the web a picture otherwise keeps its own width and height.
const styles = StyleSheet.create({
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
