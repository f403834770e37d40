import { useEffect, useLayoutEffect, useRef } from 'react';
import { Easing, ScrollView, View } from 'react-native';
import { images } from '@/ui/elements/images';
import { DEVICE_TYPE_PICTURES, TYPE_LABELS } from './deviceTypePictures';
import { CarouselDots } from './CarouselDots';
import { CAROUSEL_HEIGHT, type DeviceTypeCarouselProps } from './DeviceTypeCarousel.types';
import { Picture } from '@/ui/elements/Picture';

export { CAROUSEL_HEIGHT } from './DeviceTypeCarousel.types';

const COUNT = DEVICE_TYPE_PICTURES.length;
// The strip holds a copy of the last picture before the first and of the first after the last:
// a swipe past either end lands on a copy, and the strip then jumps to the real picture.
const SLOTS = [COUNT - 1, ...DEVICE_TYPE_PICTURES.map((_, i) => i), 0];
const pictureOf = (slot: number) => (slot - 1 + COUNT) % COUNT;
const slotOf = (picture: number) => picture + 1;

const PAGE_CHANGE_MS = 300;
// A mouse drag further than this share of the width turns the page.
const DRAG_TURNS = 0.15;
// Without a scroll-end event the strip counts as at rest after this long without scrolling.
const SETTLE_MS = 120;

/**
 * The three device-type pictures, looping both ways, with a dot per picture along the bottom.
 * In the browser a paging scroll view with CSS scroll snapping: touch swipes are the browser's
 * own scrolling, a mouse drag turns the page as a swipe does. The picture the swipe will settle
 * on is reported when the finger lifts, so the dots and the pages below follow at once.
 */
export function DeviceTypeCarousel({ width, initialIndex, current, onChange }: DeviceTypeCarouselProps) {
  const scroll = useRef<ScrollView>(null);
  const reported = useRef(initialIndex);
  const changed = useRef(onChange);
  changed.current = onChange;

  useLayoutEffect(() => {
    const node = scroll.current?.getScrollableNode() as HTMLElement | undefined;
    if (node) node.scrollLeft = slotOf(reported.current) * width;
  }, [width]);

  useEffect(() => {
    const node = scroll.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node || width <= 0) return;
    // One swipe turns one page, however fast the finger (not a style react-native-web passes on).
    for (const slot of Array.from(node.firstElementChild?.children ?? [])) {
      (slot as HTMLElement).style.scrollSnapStop = 'always';
    }
    const report = (slot: number) => {
      const picture = pictureOf(Math.min(Math.max(slot, 0), COUNT + 1));
      if (picture === reported.current) return;
      reported.current = picture;
      changed.current(picture);
    };
    const nearest = () => Math.round(node.scrollLeft / width);

    let fingers = 0;
    let pending = -1;
    let animation = 0;
    let drag: { x: number; left: number; id: number } | undefined;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;

    const settle = () => {
      if (fingers > 0 || drag || animation) return;
      const slot = nearest();
      report(slot);
      pending = -1;
      const real = slotOf(pictureOf(slot));
      if (real !== slot) node.scrollLeft = real * width;
    };
    const onScroll = () => {
      clearTimeout(settleTimer);
      if (!('onscrollend' in node)) settleTimer = setTimeout(settle, SETTLE_MS);
    };
    // Where the browser will come to rest, known before it gets there (Chromium).
    const onSnapChanging = (e: Event) => {
      const target = (e as Event & { snapTargetInline?: Element | null }).snapTargetInline;
      if (!(target instanceof HTMLElement)) return;
      pending = Math.round(target.offsetLeft / width);
      if (fingers === 0 && !drag) report(pending);
    };
    const onTouchStart = (e: TouchEvent) => {
      fingers = e.touches.length;
      cancelAnimationFrame(animation);
      animation = 0;
    };
    const onTouchEnd = (e: TouchEvent) => {
      fingers = e.touches.length;
      if (fingers === 0 && pending >= 0) report(pending);
    };

    const animateTo = (slot: number) => {
      const from = node.scrollLeft;
      const to = slot * width;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / PAGE_CHANGE_MS);
        node.scrollLeft = from + (to - from) * Easing.ease(t);
        if (t < 1) animation = requestAnimationFrame(step);
        else {
          animation = 0;
          node.style.scrollSnapType = '';
          settle();
        }
      };
      animation = requestAnimationFrame(step);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      cancelAnimationFrame(animation);
      animation = 0;
      drag = { x: e.clientX, left: node.scrollLeft, id: e.pointerId };
      node.style.scrollSnapType = 'none';
      node.setPointerCapture(e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (drag && e.pointerId === drag.id) node.scrollLeft = drag.left - (e.clientX - drag.x);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x;
      const from = Math.round(drag.left / width);
      drag = undefined;
      const slot = Math.abs(dx) > width * DRAG_TURNS ? from + (dx < 0 ? 1 : -1) : from;
      report(slot);
      animateTo(Math.min(Math.max(slot, 0), COUNT + 1));
    };
    const noDrag = (e: Event) => e.preventDefault();

    const listeners: [string, (e: never) => void, AddEventListenerOptions?][] = [
      ['scroll', onScroll, { passive: true }],
      ['scrollend', settle],
      ['scrollsnapchanging', onSnapChanging],
      ['touchstart', onTouchStart, { passive: true }],
      ['touchend', onTouchEnd, { passive: true }],
      ['touchcancel', onTouchEnd, { passive: true }],
      ['pointerdown', onPointerDown],
      ['pointermove', onPointerMove],
      ['pointerup', onPointerUp],
      ['pointercancel', onPointerUp],
      ['dragstart', noDrag],
    ];
    for (const [type, fn, options] of listeners) node.addEventListener(type, fn as EventListener, options);
    return () => {
      for (const [type, fn] of listeners) node.removeEventListener(type, fn as EventListener);
      clearTimeout(settleTimer);
      cancelAnimationFrame(animation);
    };
  }, [width]);

  return (
    <View style={{ width, height: CAROUSEL_HEIGHT }}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={{ width, height: CAROUSEL_HEIGHT }}
        // A scrolling region is reachable by keyboard: the arrow keys turn the pictures.
        focusable
        role="region"
        accessibilityLabel="设备类型"
        testID="device.carousel"
      >
        {SLOTS.map((picture, slot) => {
          const copy = slot === 0 || slot === SLOTS.length - 1;
          return (
            <View
              key={slot}
              style={{ width, height: CAROUSEL_HEIGHT }}
              aria-hidden={copy}
              importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
            >
              <Picture
                source={images[DEVICE_TYPE_PICTURES[picture]!]}
                fit="cover"
                style={{ width, height: CAROUSEL_HEIGHT }}
                label={copy ? undefined : TYPE_LABELS[picture]}
                testID={copy ? undefined : `device.carousel.picture.${picture}`}
              />
            </View>
          );
        })}
      </ScrollView>
      <CarouselDots current={current} />
    </View>
  );
}
