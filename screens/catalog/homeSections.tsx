import { memo, useCallback, useMemo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageUrl } from '../../base/endpoints';
import { useAppWindow } from '../../platform/appWindow';
import type { Slide } from '../../service/types';
import { fixedRow, LONG_LIST, rowKey } from '../../widgets/longList';
import { PHONE_LINE } from '../../widgets/phoneLine';
import { Picture } from '../../widgets/Picture';
import { BANNER_TEXT_ZAWGYI } from '../wallet/burmeseTexts';
import { BurmeseText } from '../wallet/onDemandBurmese';
import { slideName, slideOpens, type Card } from './catalogModel';
import { homeSizes } from './catalogSizes';
import { SlidePager } from './SlidePager';
import { palette } from '../../base/palette';

// Each section of the home screen is memoised on its own props: the three start-up answers
// arrive in separate tasks, and each should redraw only the section it fills. Each follows
// the app's room when the window is resized.

type HomeSliderProps = {
  slides: readonly Slide[];
  /**
   * The name of a title of the rows by its id, read each time the shown slide is drawn: the
   * rows' answers do not draw the slider again.
   */
  titleOf: (id: string) => string | undefined;
  onPress: (slide: number) => void;
};

export const HomeSlider = memo(function HomeSlider({ slides, titleOf, onPress }: HomeSliderProps) {
  const slideStyle = homeSizes(useAppWindow()).slide;
  const describeSlide = useCallback(
    (number: number, count: number) => slideName(slides[number - 1], number, count, titleOf),
    [slides, titleOf],
  );
  const opensSlide = useCallback((number: number) => slideOpens(slides[number - 1]), [slides]);
  return (
    <SlidePager
      width={slideStyle.width}
      height={slideStyle.height}
      pagerColor={palette.white}
      activePagerColor={palette.yellow}
      pagerSize={10}
      pagerOffset={10}
      pagerMargin={2}
      speed={4000}
      onPress={onPress}
      describeSlide={describeSlide}
      opensSlide={opensSlide}
      testID="catalog.home.slider"
    >
      {slides.map((slide, index) => (
        <Picture
          key={index}
          uri={`${ImageUrl}${String(slide.image)}`}
          style={slideStyle}
          resizeMode="stretch"
        />
      ))}
    </SlidePager>
  );
});

type CardRowProps = {
  heading: string;
  cards: readonly Card[];
  testID: string;
  onOpen: (card: Card) => void;
};

export const CardRow = memo(function CardRow({ heading, cards, testID, onOpen }: CardRowProps) {
  const window = useAppWindow();
  const sizes = homeSizes(window);
  const row = useMemo(() => fixedRow(sizes.cardLength, window.width), [sizes, window.width]);
  return (
    <View style={[styles.section, sizes.section]}>
      <Text style={[styles.heading, sizes.heading]} accessibilityRole="header" aria-level={2}>
        {heading}
      </Text>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={cards}
        keyExtractor={rowKey}
        {...LONG_LIST}
        {...row}
        renderItem={({ item: card }) => (
          <Pressable
            testID={testID}
            accessibilityRole="button"
            accessibilityLabel={card.title}
            style={[styles.card, sizes.card]}
            onPress={() => onOpen(card)}
          >
            <Picture uri={`${ImageUrl}${card.iconPath}`} style={sizes.cardIcon} />
            <Text style={styles.cardTitle} {...PHONE_LINE}>
              {card.title}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
});

export const ZunoPayBanner = memo(function ZunoPayBanner({
  onMoreInfo,
}: {
  onMoreInfo: () => void;
}) {
  const sizes = homeSizes(useAppWindow());
  return (
    <View style={[styles.banner, sizes.banner]}>
      <View style={[styles.bannerCard, sizes.bannerCard]}>
        <Image
          source={require('../../base/images/zuno_pay_logo.png')}
          style={sizes.bannerLogo}
          resizeMode="contain"
          accessibilityLabel="ZUNO Pay"
        />
        <BurmeseText zawgyi={BANNER_TEXT_ZAWGYI} style={styles.bannerText} />
        <Pressable accessibilityRole="button" style={styles.moreInfoArea} onPress={onMoreInfo}>
          <View style={styles.moreInfo}>
            <Text style={styles.moreInfoText}>MORE INFO</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginTop: 10 },
  heading: { fontWeight: 'bold', fontSize: 16 },
  card: { alignItems: 'center' },
  cardTitle: { fontSize: 10, alignSelf: 'stretch', textAlign: 'center', marginTop: 4 },
  banner: { alignItems: 'center', justifyContent: 'center' },
  bannerCard: {
    borderRadius: 10,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 15,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  bannerText: { fontWeight: 'bold', fontSize: 11, textAlign: 'center', marginVertical: 12 },
  // A 44-high target around the 32-high pill, taking no more room than the pill.
  moreInfoArea: { minHeight: 44, marginVertical: -6, justifyContent: 'center' },
  moreInfo: {
    borderWidth: 1,
    borderColor: palette.black,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  moreInfoText: { fontSize: 12, fontWeight: 'bold' },
});
