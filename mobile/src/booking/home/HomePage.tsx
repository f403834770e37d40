import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { images, type ImageName } from '@/ui/elements/images';
import { Picture } from '@/ui/elements/Picture';
import { s } from '@/ui/elements/screenScale';
import { StyledText } from '@/ui/elements/StyledText';
import { openPage } from '@/ui/navigation/openPage';
import type { Nav } from '@/ui/navigation/routes';
import { usePrefetchWhenIdle } from '@/booking/usePrefetchWhenIdle';
import { MAIL_IN_STEPS, ON_SITE_STEPS, PROMISE_IMAGES, type StepItem } from './StepItem';
import { colors } from '@/ui/theme';

export interface HomePageProps {
  navigation: Pick<Nav, 'dispatch'>;
  onSiteSteps?: readonly StepItem[];
  mailInSteps?: readonly StepItem[];
  /**
   * How far from the page's right edge the frame's floating button reaches in: the questions
   * strip, which lies under that button on a phone of the design's size, keeps its "查看更多"
   * clear of it.
   */
  floatingButtonInset?: number;
}

const STRIP_MARGIN = 15;
const STRIP_PADDING = 12;
/** Space between "查看更多" with its arrow and the floating button. */
const BUTTON_GAP = 6;

// "去下单" is what most users tap here.
const loadDeviceSelection = () => import('@/booking/device/DeviceSelectionPage').then((m) => m.readDevicesAhead());

const PHONE_TYPE = 0;
const TABLET_TYPE = 2;

/** The home page body of the main frame: search, service, shortcuts, the two services, questions. */
export function HomePage({
  navigation,
  onSiteSteps = ON_SITE_STEPS,
  mailInSteps = MAIL_IN_STEPS,
  floatingButtonInset = 0,
}: HomePageProps) {
  const stripPadding = Math.max(STRIP_PADDING, floatingButtonInset - STRIP_MARGIN + BUTTON_GAP);
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const width = s(375) || windowWidth;
  const openFaq = () => openPage(navigation, 'Faq');
  usePrefetchWhenIdle(loadDeviceSelection);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="home.page">
      <BackgroundImage name="gradient_home_top_bng" style={[styles.head, { paddingTop: insets.top + 12 }]}>
        <StyledText text="Fixora | 电脑维修专家" preset="body" style={styles.brand} testID="home.title" />
        <View style={styles.searchRow}>
          <Pressable
            style={styles.search}
            onPress={() => openPage(navigation, 'ModelSearch')}
            accessibilityRole="search"
            accessibilityLabel="搜索维修型号"
            testID="home.search"
          >
            <Picture source={images.search_placeholder} style={styles.searchIcon} />
            <StyledText text="请输入您要维修的型号" size={13} color={colors.hint} numberOfLines={1} />
          </Pressable>
          <Pressable
            style={styles.service}
            onPress={() => openPage(navigation, 'ContactPanel')}
            accessibilityRole="button"
            accessibilityLabel="联系客服"
            testID="home.service"
            hitSlop={6}
          >
            <Picture source={images.sevice_man_button} style={styles.serviceIcon} />
            <StyledText text="客服" preset="small" color={colors.text} />
          </Pressable>
        </View>
        <View style={styles.bannerBox}>
          <Picture
            source={images.repair_professional_banner}
            fit="contain"
            style={styles.banner}
            label="官方品质 专业维修"
            testID="home.banner"
          />
        </View>
      </BackgroundImage>

      <Picture
        source={images.repair_protect_row}
        fit="contain"
        style={{ width, height: (width * 36) / 375 }}
        label="原厂配件 价格透明 售后质保 免费取件"
        testID="home.protect"
      />

      <View style={styles.shortcuts}>
        <Shortcut
          image="phone_repair"
          label="手机维修"
          testID="home.shortcut.phone"
          onPress={() => openPage(navigation, 'DeviceSelection', { typeIndex: PHONE_TYPE })}
        />
        <View style={{ width: 10 }} />
        <Shortcut
          image="ipad_repair"
          label="平板维修"
          testID="home.shortcut.tablet"
          onPress={() => openPage(navigation, 'DeviceSelection', { typeIndex: TABLET_TYPE })}
        />
      </View>

      <ServiceCard
        titleImage="come_near_repair_title"
        title="上门维修"
        action="去预约"
        steps={onSiteSteps}
        columns={4}
        testID="home.onsite"
        onPress={() => openPage(navigation, 'DoorRepair')}
      />
      <ServiceCard
        titleImage="repair_send_title"
        title="寄修服务"
        action="去下单"
        steps={mailInSteps}
        columns={5}
        testID="home.mailin"
        onPress={() => openPage(navigation, 'DeviceSelection', { typeIndex: PHONE_TYPE })}
      />

      <Pressable
        onPress={openFaq}
        accessibilityRole="button"
        accessibilityLabel="常见维修问题，查看更多"
        testID="home.questions"
        style={styles.questionsTap}
      >
        <BackgroundImage
          name="repair_common_question_bg"
          fit="stretch"
          style={[styles.questions, { paddingRight: stripPadding }]}
        >
          <StyledText text="查看更多" preset="caption" color={colors.accent} testID="home.questions.more" />
          <Picture source={images.double_assess_get_into} style={styles.arrow} testID="home.questions.arrow" />
        </BackgroundImage>
      </Pressable>

      <PromiseGrid width={width} onPress={openFaq} />
    </ScrollView>
  );
}

function Shortcut({
  image,
  label,
  onPress,
  testID,
}: {
  image: ImageName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.half}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Picture source={images[image]} fit="contain" style={styles.fill} />
    </Pressable>
  );
}

interface ServiceCardProps {
  titleImage: ImageName;
  title: string;
  action: string;
  steps: readonly StepItem[];
  columns: number;
  onPress: () => void;
  testID: string;
}

function ServiceCard({ titleImage, title, action, steps, columns, onPress, testID }: ServiceCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <Pressable
        style={styles.cardHead}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${title}，${action}`}
        testID={`${testID}.go`}
      >
        <Picture source={images[titleImage]} style={styles.cardTitle} label={title} />
        <View style={styles.fill} />
        <StyledText text={action} preset="caption" color={colors.accent} />
        <Picture source={images.double_assess_get_into} style={styles.arrow} />
      </Pressable>
      <View style={styles.steps}>
        {steps.map((step, i) => (
          <View key={step.image} style={[styles.step, { width: `${100 / columns}%` }]} testID={`${testID}.step.${i}`}>
            <Picture source={images[step.image]} style={styles.stepImage} />
            <StyledText text={step.label} size={11} color={colors.textSoft} style={styles.stepLabel} />
          </View>
        ))}
      </View>
    </View>
  );
}

function PromiseGrid({ width, onPress }: { width: number; onPress: () => void }) {
  const gap = 15;
  const side = 15;
  const cell = (width - 2 * side - 2 * gap) / 3;
  return (
    <View style={[styles.promises, { height: 82 * (width / 375), paddingHorizontal: side }]} testID="home.promises">
      {PROMISE_IMAGES.map((name, i) => (
        <Pressable
          key={name}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={['原厂配件', '90天质保', '价格透明'][i]}
          testID={`home.promise.${i}`}
          style={{ width: cell, aspectRatio: 135 / 82, marginLeft: i === 0 ? 0 : gap }}
        >
          <Picture source={images[name]} fit="contain" style={styles.fill} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: 120 },
  fill: { flex: 1, width: '100%', height: '100%' },
  head: { height: 301, paddingHorizontal: 15 },
  brand: { marginBottom: 12 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  search: {
    flex: 1,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchIcon: { width: 16, height: 16, marginRight: 6 },
  service: { marginLeft: 14, alignItems: 'center' },
  serviceIcon: { width: 16, height: 16, marginBottom: 2 },
  bannerBox: { flex: 1, marginTop: 12, marginBottom: 10, justifyContent: 'center' },
  banner: { width: '100%', height: '100%' },
  shortcuts: { flexDirection: 'row', height: 74, marginHorizontal: 15, marginTop: 6 },
  half: { flex: 1, height: 74 },
  card: {
    height: 130,
    marginHorizontal: 15,
    marginTop: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.accentBorder,
    backgroundColor: colors.surface,
    paddingHorizontal: 10,
    paddingTop: 8,
    overflow: 'hidden',
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', height: 35 },
  cardTitle: { width: 198, height: 35 },
  arrow: { width: 14, height: 14, marginLeft: 4 },
  steps: { flexDirection: 'row', flex: 1 },
  step: { aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  stepImage: { width: 36, height: 36 },
  stepLabel: { marginTop: 6 },
  questionsTap: { marginHorizontal: STRIP_MARGIN, marginTop: 12 },
  questions: { height: 31, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  promises: { flexDirection: 'row', marginTop: 12 },
});
