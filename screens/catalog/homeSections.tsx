import { memo, useCallback } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ImageUrl } from '../../base/endpoints';
import type { Slide } from '../../service/types';
import { fixedRow, LONG_LIST, rowKey } from '../../widgets/longList';
import { Picture } from '../../widgets/Picture';
import { BANNER_TEXT_ZAWGYI } from '../wallet/burmeseTexts';
import { BurmeseText } from '../wallet/onDemandBurmese';
import { slideName, type Card } from './catalogModel';
import { SlidePager } from './SlidePager';
import { H, W } from './windowSize';
import { palette } from '../../base/palette';

// Each section of the home screen is memoised on its own props: the three start-up answers
// arrive in separate tasks, and each should redraw only the section it fills.

type HomeSliderProps = { slides: readonly Slide[]; onPress: (slide: number) => void };

export const HomeSlider = memo(function HomeSlider({ slides, onPress }: HomeSliderProps) {
  // The slider follows the window when it is resized; the rest of the page keeps its start size.
  const window = useWindowDimensions();
  const slideStyle = { width: window.width, height: 0.27 * window.height };
  const describeSlide = useCallback(
    (number: number, count: number) => slideName(slides[number - 1], number, count),
    [slides],
  );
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
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {heading}
      </Text>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={cards}
        keyExtractor={rowKey}
        {...LONG_LIST}
        {...CARD_ROW}
        renderItem={({ item: card }) => (
          <Pressable
            testID={testID}
            accessibilityRole="button"
            accessibilityLabel={card.title}
            style={styles.card}
            onPress={() => onOpen(card)}
          >
            <Picture uri={`${ImageUrl}${card.iconPath}`} style={styles.cardIcon} />
            <Text style={styles.cardTitle} numberOfLines={1} ellipsizeMode="tail">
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
  return (
    <View style={styles.banner}>
      <View style={styles.bannerCard}>
        <Image
          source={require('../../base/images/zuno_pay_logo.png')}
          style={styles.bannerLogo}
          resizeMode="contain"
          accessibilityLabel="ZUNO Pay"
        />
        <BurmeseText zawgyi={BANNER_TEXT_ZAWGYI} style={styles.bannerText} />
        <Pressable accessibilityRole="button" style={styles.moreInfo} onPress={onMoreInfo}>
          <Text style={styles.moreInfoText}>MORE INFO</Text>
        </Pressable>
      </View>
    </View>
  );
});

const CARD = { width: 0.16 * H, height: 0.18 * H, margin: 2 };
// A card's place along its row: its width and the margins on both sides.
const CARD_ROW = fixedRow(CARD.width + 2 * CARD.margin, W);

const styles = StyleSheet.create({
  section: { height: 0.24 * H, marginTop: 10 },
  heading: { fontWeight: 'bold', fontSize: 16, height: 0.04 * H },
  card: { ...CARD, alignItems: 'center' },
  cardIcon: { width: 0.12 * H, height: 0.12 * H, borderRadius: 5 },
  cardTitle: { fontSize: 10, alignSelf: 'stretch', textAlign: 'center', marginTop: 4 },
  banner: { width: W, height: 0.45 * H, alignItems: 'center', justifyContent: 'center' },
  bannerCard: {
    width: W - 30,
    height: 0.45 * H - 20,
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
  bannerLogo: { width: 0.3 * W, height: 0.3 * W * 0.54 },
  bannerText: { fontWeight: 'bold', fontSize: 11, textAlign: 'center', marginVertical: 12 },
  moreInfo: {
    borderWidth: 1,
    borderColor: palette.black,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  moreInfoText: { fontSize: 12, fontWeight: 'bold' },
});
