import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PageHeader } from '@/ui/elements/PageHeader';
import { DESIGN_WIDTH, s } from '@/ui/elements/screenScale';
import type { ScreenProps } from '@/ui/navigation/routes';
import { readAhead } from '@/data/catalog/catalogAsset';
import { deviceTypes } from '@/data/catalog/DeviceType';
import { CAROUSEL_HEIGHT, DeviceTypeCarousel } from './DeviceTypeCarousel';
import { clampTypeIndex } from './deviceTypePictures';
import { DeviceTypePage } from './DeviceTypePage';
import { colors } from '@/ui/theme';
import { usePrefetchWhenIdle } from '@/booking/usePrefetchWhenIdle';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    /** The device choice that starts a booking, on the type page of `typeIndex`. */
    DeviceSelection: { typeIndex: number };
  }
}

const loadColourPanel = () => import('@/booking/colour/ColourSelectionDialog').then((m) => m.readColoursAhead());

/** The catalogues the page reads when it opens. */
export const readDevicesAhead = () => readAhead('Brand.json', 'Model.json');

/**
 * The catalogue of the mail-in flow: the device-type carousel on top and, below, one page per
 * type. The carousel drives the pages, never the reverse; each page is created the first time
 * it is shown and then kept, with its brand and scroll positions, while another type is shown.
 */
export function DeviceSelectionPage({ route }: ScreenProps<'DeviceSelection'>) {
  const [initialIndex] = useState(() => clampTypeIndex(route.params?.typeIndex));
  const [current, setCurrent] = useState(initialIndex);
  const [created, setCreated] = useState<readonly number[]>([initialIndex]);
  const width = s(DESIGN_WIDTH);
  usePrefetchWhenIdle(loadColourPanel);
  // In the browser the other types' pages are made while the user looks at this one, so that
  // a swipe of the carousel finds its page drawn (on a device they are made when first shown).
  // One page per idle moment, so that no long task stands in the way of the user's next tap.
  const [firstDrawn, setFirstDrawn] = useState(false);
  const onLoaded = useCallback(() => setFirstDrawn(true), []);
  const missing = deviceTypes.findIndex((_, i) => !created.includes(i));
  const createNext = useCallback(
    async () => setCreated((list) => (list.includes(missing) ? list : [...list, missing])),
    [missing],
  );
  usePrefetchWhenIdle(firstDrawn && missing >= 0 ? createNext : undefined);

  const show = (index: number) => {
    setCurrent(index);
    setCreated((list) => (list.includes(index) ? list : [...list, index]));
  };

  return (
    <View style={styles.screen} testID="device.selection">
      <View style={styles.top}>
        <DeviceTypeCarousel width={width} initialIndex={initialIndex} current={current} onChange={show} />
        <View style={styles.header} pointerEvents="box-none">
          <PageHeader title="" backgroundColor="transparent" testID="device.header" />
        </View>
      </View>
      <View style={styles.pages} testID="device.pages">
        {deviceTypes.map((type, i) => {
          if (!created.includes(i)) return null;
          const shown = i === current;
          return (
            <View
              key={type}
              // The pages stand side by side; switching jumps to one without animation. The
              // others lie outside the clipped area, so no finger reaches them (switching their
              // pointer events instead would restyle every element of all three pages).
              style={[styles.page, { left: (i - current) * width, width }]}
              accessibilityElementsHidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              aria-hidden={!shown}
            >
              <DeviceTypePage
                type={type}
                width={width}
                onLoaded={i === initialIndex ? onLoaded : undefined}
                testID={`device.type.${i}`}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  top: { height: CAROUSEL_HEIGHT },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  pages: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
