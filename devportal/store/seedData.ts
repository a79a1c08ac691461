import type { AppDetails } from '../../service/types';
import { hostUrls } from '../config';

export type SeedTitle = {
  appId: number;
  kind: 'game' | 'app';
  /** Base hue of the title's artwork. */
  hue: number;
  details: AppDetails;
};

const web = hostUrls.webSite;
const play = (pkg: string): string => `${hostUrls.googlePlay}/store/apps/details?id=${pkg}`;
const appStore = (id: number): string => `https://apps.apple.com/app/id${id}`;
const apk = (appId: number): string => `${web}/download/${appId}`;
const gamePage = (appId: number): string => `${web}/play/${appId}`;
const sitePage = (appId: number): string => `${web}/site/${appId}`;
const shots = (appId: number, count: number): string =>
  Array.from({ length: count }, (_, n) => `${appId}-${n + 1}.png`).join(',');

type TitleInput = Omit<AppDetails, 'logoImg' | 'headerImg'> & { appId: number; hue: number };

function title(kind: SeedTitle['kind'], input: TitleInput): SeedTitle {
  const { appId, hue, ...rest } = input;
  return {
    appId,
    kind,
    hue,
    details: {
      ...rest,
      logoImg: `img/icon/${appId}.png`,
      headerImg: `img/header/${appId}.png`,
    },
  };
}

/** Eight games and eight apps; together they use every price label, badge set and download bucket. */
export const TITLES: readonly SeedTitle[] = [
  title('game', {
    appId: 101,
    hue: 42,
    title: 'Golden Pagoda Run',
    companyName: 'Shwe Studio',
    price: 0,
    shortDesc:
      'Run, jump and collect gold leaf around the pagoda.\r\n<br>\r\nThree worlds, one hundred levels.',
    fullDesc:
      'Golden Pagoda Run is an endless runner set on the terraces of a golden pagoda.\\r\\n<br>\\r\\nCollect gold leaf, dodge the temple bells and unlock new runners.\\r\\n<br><br>\\r\\nFeatures:<br>- 100 hand-made levels<br>- Daily challenges with kCred prizes<br>- Plays offline',
    sliderImg: shots(101, 3),
    apkLink: apk(101),
    playStoreLink: play('com.shwestudio.pagodarun'),
    appStoreLink: appStore(1500000101),
    browserLink: gamePage(101),
    appType: 'GAME',
    appSize: '48 MB',
    downloadCount: 1250000,
    appVersion: '2.4.1',
  }),
  title('game', {
    appId: 102,
    hue: 18,
    title: 'Mohinga Master',
    companyName: 'Yangon Pixel',
    price: 0,
    shortDesc: 'Cook the perfect bowl of mohinga<br>before the morning rush ends.',
    fullDesc:
      'Serve fish soup to hungry customers at the busiest breakfast stall in town.\\r\\n<br>\\r\\nUpgrade your pots, hire helpers and open new stalls.<br><br>မနက်စာ ဆိုင်လေးကို အောင်မြင်အောင် လုပ်ပါ။',
    sliderImg: shots(102, 2),
    playStoreLink: play('com.yangonpixel.mohinga'),
    browserLink: gamePage(102),
    appType: 'GAME',
    appSize: '35 MB',
    downloadCount: 45000,
    appVersion: '1.8.0',
  }),
  title('game', {
    appId: 103,
    hue: 195,
    title: 'Inle Boat Race',
    companyName: 'Lake Games Co.',
    price: 500,
    shortDesc: 'Leg-rowing races on Inle Lake. \tTap to row, swipe to steer.',
    fullDesc:
      'Race the fishermen of Inle Lake across floating gardens and stilt villages.<br>Twelve boats, eight courses and a championship season.',
    sliderImg: shots(103, 3),
    apkLink: apk(103),
    playStoreLink: play('com.lakegames.inlerace'),
    appType: 'GAME',
    appSize: '62 MB',
    downloadCount: 3200,
    appVersion: '3.0.2',
  }),
  title('game', {
    appId: 104,
    hue: 205,
    title: 'Thingyan Splash',
    companyName: 'Water Festival Labs',
    price: -1,
    shortDesc: 'The water festival game is coming soon.<br>Get ready to splash!',
    fullDesc:
      'Soak your friends in the biggest water fight of the year.<br>Coming to Zuno this April.',
    sliderImg: shots(104, 2),
    appType: 'GAME',
    appSize: '30 MB',
    downloadCount: 0,
    appVersion: '',
  }),
  title('game', {
    appId: 105,
    hue: 110,
    title: 'Chinlone Kick',
    companyName: 'Cane Ball Studio',
    price: 1500,
    shortDesc: '"Keep the cane ball in the air" with style.',
    fullDesc:
      'Master the moves of chinlone, the graceful team sport of Myanmar.\\r\\n<BR>\\r\\nString tricks together for big combos.<Br>Online play with friends.',
    sliderImg: shots(105, 3),
    appStoreLink: appStore(1500000105),
    browserLink: gamePage(105),
    appType: 'GAME',
    appSize: '27 MB',
    downloadCount: 7,
    appVersion: '1.0.0',
  }),
  title('game', {
    appId: 106,
    hue: 20,
    title: 'Bagan Balloon',
    companyName: 'Sky Temple Games',
    price: 0,
    shortDesc: 'Float a hot-air balloon over a thousand temples at sunrise.',
    fullDesc:
      'Catch the morning winds over the plains of Bagan.\\r\\n<br>\\r\\nPhoto missions, calm music and no timers.<br>Relax and explore.',
    sliderImg: shots(106, 2),
    apkLink: apk(106),
    browserLink: gamePage(106),
    appType: 'GAME',
    appSize: '41 MB',
    downloadCount: 80,
    appVersion: '1.2.5',
  }),
  title('game', {
    appId: 107,
    hue: 50,
    title: 'Thanaka Match',
    companyName: 'Mingalar Play',
    price: 0,
    shortDesc: 'Match-three puzzles with flowers, fans and thanaka.',
    fullDesc:
      'Over 500 puzzles.<br>New events every week.<br><br>Free to play, with optional kCred boosters.',
    sliderImg: shots(107, 3),
    playStoreLink: play('com.mingalarplay.thanaka'),
    appStoreLink: appStore(1500000107),
    appType: 'GAME',
    appSize: '55 MB',
    downloadCount: 250000,
    appVersion: '4.1.0',
  }),
  title('game', {
    appId: 108,
    hue: 350,
    title: 'Dragon Rider Myanmar',
    companyName: 'Irrawaddy Interactive',
    price: 3000,
    shortDesc: 'Tame a river dragon and fly the length of the Irrawaddy.',
    fullDesc:
      'An action adventure across mountains, jungles and delta towns.<br>Boss fights, crafting and a 20-hour story.',
    sliderImg: shots(108, 3),
    apkLink: apk(108),
    appStoreLink: appStore(1500000108),
    browserLink: '',
    appType: 'GAME',
    appSize: '1.2 GB',
    downloadCount: 999999,
    appVersion: '1.5.3',
  }),
  title('app', {
    appId: 201,
    hue: 45,
    title: 'Zuno Wallet Guide',
    companyName: 'Zuno',
    price: 0,
    shortDesc: 'How to top up kCred and pay for games.',
    fullDesc:
      'Step-by-step guides for every top-up channel.<br>Find resellers near you and learn about kCred offers.',
    sliderImg: shots(201, 2),
    playStoreLink: play('com.zuno.walletguide'),
    browserLink: sitePage(201),
    appType: 'APP',
    appSize: '8 MB',
    downloadCount: 12,
    appVersion: '1.0.4',
  }),
  title('app', {
    appId: 202,
    hue: 140,
    title: 'Yangon Bus Map',
    companyName: 'City Transit Lab',
    price: 0,
    shortDesc: 'Every YBS route on one map.\r\n<br>\r\nWorks offline.',
    fullDesc:
      'Plan trips across Yangon by bus.<br>Live arrival times where available, offline maps everywhere.<br><br>ရန်ကုန် ဘတ်စ်ကား လမ်းကြောင်းများ။',
    sliderImg: shots(202, 3),
    apkLink: apk(202),
    playStoreLink: play('com.citytransit.ybs'),
    appStoreLink: appStore(1500000202),
    browserLink: sitePage(202),
    appType: 'APP',
    appSize: '19 MB',
    downloadCount: 5000000,
    appVersion: '6.2.0',
  }),
  title('app', {
    appId: 203,
    hue: 265,
    title: 'Myanmar Dictionary',
    companyName: 'Shwe Words',
    price: 500,
    shortDesc: 'English - Myanmar dictionary<br>with 80,000 words.',
    fullDesc: 'Search in English or Burmese, hear the pronunciation and save favourite words.',
    sliderImg: shots(203, 2),
    playStoreLink: play('com.shwewords.dictionary'),
    appStoreLink: appStore(1500000203),
    appType: 'APP',
    appSize: '64 MB',
    downloadCount: 25,
    appVersion: '2.0',
  }),
  title('app', {
    appId: 204,
    hue: 210,
    title: 'Pyay Weather',
    companyName: 'Monsoon Apps',
    price: 0,
    shortDesc: 'Rain radar and monsoon alerts \tfor every region.',
    fullDesc: 'Hourly forecasts for 330 towns.<br>Flood warnings and air quality.',
    sliderImg: shots(204, 2),
    apkLink: apk(204),
    browserLink: sitePage(204),
    appType: 'APP',
    appSize: '12 MB',
    downloadCount: 450,
    appVersion: '3.3.1',
  }),
  title('app', {
    appId: 205,
    hue: 30,
    title: 'Tea Shop Finder',
    companyName: 'Laphet Labs',
    price: -1,
    shortDesc: 'Find the best tea shops near you.\r\n<br><br>\r\nLaunching soon.',
    fullDesc:
      'Reviews, opening hours and menus of tea shops across Myanmar.<br>Visit our website for the launch date.',
    sliderImg: shots(205, 2),
    browserLink: sitePage(205),
    appType: 'APP',
    appSize: '10 MB',
    downloadCount: 0,
    appVersion: '0.9',
  }),
  title('app', {
    appId: 206,
    hue: 160,
    title: 'Kyat Budget',
    companyName: 'Thrifty Studio',
    price: 1200,
    shortDesc: 'Track spending in kyat, dollars and kCred.',
    fullDesc:
      'Budgets, reminders and monthly charts.\\r\\n<br><br>\\r\\nYour data stays on your phone.',
    sliderImg: shots(206, 3),
    appStoreLink: appStore(1500000206),
    appType: 'APP',
    appSize: '15 MB',
    downloadCount: 70000,
    appVersion: '2.7.0',
  }),
  title('app', {
    appId: 207,
    hue: 300,
    title: 'Mandalay Radio',
    companyName: 'Golden Wave Media',
    price: 0,
    shortDesc: 'Live radio stations from Mandalay and beyond.',
    fullDesc:
      'Forty stations, news on the hour and a sleep timer.<br><br>Low data mode for slow networks.',
    sliderImg: shots(207, 2),
    apkLink: apk(207),
    appStoreLink: appStore(1500000207),
    appType: 'APP',
    appSize: '9 MB',
    downloadCount: 150,
    appVersion: '5.0.1',
  }),
  title('app', {
    appId: 208,
    hue: 90,
    title: 'Learn Burmese Script',
    companyName: 'Alphabet Garden',
    price: 0,
    shortDesc: 'Trace the 33 consonants\r\n<br>\r\nand learn to read in weeks.',
    fullDesc:
      'Tracing games, flash cards and audio for every letter.\\r\\n<br>\\r\\nThree levels: \\tbeginner, reader and writer.',
    apkLink: apk(208),
    playStoreLink: play('com.alphabetgarden.script'),
    browserLink: sitePage(208),
    appType: 'APP',
    appSize: '22 MB',
    downloadCount: 9,
    appVersion: '',
  }),
];

export type SeedSlide = {
  key: string;
  action: 'app' | 'link' | 'page';
  actionPara: string | number;
  headline: string;
  subline: string;
  hue: number;
};

/** The home slider: every action kind and every page name the app knows. */
export const SLIDES: readonly SeedSlide[] = [
  {
    key: 'pagoda-run',
    action: 'app',
    actionPara: 101,
    headline: 'Golden Pagoda Run',
    subline: 'Play free today',
    hue: 42,
  },
  {
    key: 'thingyan',
    action: 'link',
    actionPara: `${web}/promo/thingyan`,
    headline: 'Thingyan Festival',
    subline: 'Double kCred week',
    hue: 200,
  },
  {
    key: 'online-topup',
    action: 'page',
    actionPara: 'OnlineTopup',
    headline: 'Top up online',
    subline: 'KBZPay, WavePay and more',
    hue: 150,
  },
  {
    key: 'resellers',
    action: 'page',
    actionPara: 'Resellers',
    headline: 'Find a reseller',
    subline: 'Near you in Yangon',
    hue: 25,
  },
  {
    key: 'bus-map',
    action: 'app',
    actionPara: '202',
    headline: 'Yangon Bus Map',
    subline: 'Every route offline',
    hue: 140,
  },
  {
    key: 'history',
    action: 'page',
    actionPara: 'kCredHistory',
    headline: 'Your kCred',
    subline: 'See every transaction',
    hue: 280,
  },
  {
    key: 'apps',
    action: 'page',
    actionPara: 'Apps',
    headline: 'Games & Apps',
    subline: 'Sixteen titles and counting',
    hue: 320,
  },
  {
    key: 'games',
    action: 'page',
    actionPara: 'Games',
    headline: 'New games',
    subline: 'Fresh every week',
    hue: 0,
  },
  {
    key: 'profile',
    action: 'page',
    actionPara: 'Profile',
    headline: 'Your profile',
    subline: 'Make it yours',
    hue: 230,
  },
  {
    key: 'code-pin',
    action: 'page',
    actionPara: 'CodePinTopup',
    headline: 'Top-up cards',
    subline: 'Enter your PIN code',
    hue: 100,
  },
  {
    key: 'sms-topup',
    action: 'page',
    actionPara: 'SMSTopup',
    headline: 'Pay by SMS',
    subline: 'On every network',
    hue: 60,
  },
];

/** Yangon townships by their usual English names; a few have no reseller yet. */
export const TOWNSHIPS: readonly { id: number; name: string }[] = [
  'Ahlone',
  'Bahan',
  'Botahtaung',
  'Dagon',
  'Hlaing',
  'Hlaingthaya',
  'Insein',
  'Kamayut',
  'Kyauktada',
  'Lanmadaw',
  'Latha',
  'Mayangon',
  'Mingaladon',
  'North Okkalapa',
  'Pabedan',
  'Sanchaung',
  'South Dagon',
  'Tamwe',
  'Thingangyun',
  'Yankin',
].map((name, index) => ({ id: index + 1, name }));

export type SeedReseller = { township: string; name: string; address: string; phone: string };

export const RESELLERS: readonly SeedReseller[] = [
  {
    township: 'Bahan',
    name: 'Shwe Mobile Centre',
    address: 'No. 42, Shwegondaing Road,<br>Bahan Township, Yangon',
    phone: '09-250-123-456',
  },
  {
    township: 'Bahan',
    name: 'Golden Lion Phone Shop',
    address: 'No. 7, Kabaraye Pagoda Road,<br>Ground Floor,<br>Bahan Township',
    phone: '01-541-278',
  },
  {
    township: 'Bahan',
    name: 'Myat Noe Top-up Point',
    address: 'No. 118, Dhammazedi Road,<BR>Bahan Township, Yangon',
    phone: '09-795-880-112',
  },
  {
    township: 'Hlaing',
    name: 'Hlaing Digital Store',
    address: 'No. 3, Pyay Road, 8 Mile,<br>Hlaing Township, Yangon',
    phone: '09-421-007-331',
  },
  {
    township: 'Hlaing',
    name: 'Thiri Mobile',
    address: 'Building 5, Hledan Centre,<br>Hlaing Township',
    phone: '09-963-441-205',
  },
  {
    township: 'Kamayut',
    name: 'Hledan Phone Corner',
    address: 'No. 21, Insein Road,<br>Kamayut Township, Yangon',
    phone: '09-450-612-778',
  },
  {
    township: 'Sanchaung',
    name: 'Sanchaung Smart Shop',
    address: 'No. 65, Baho Road,<br>Sanchaung Township, Yangon',
    phone: '09-777-310-245',
  },
  {
    township: 'Sanchaung',
    name: 'Aung Zabu Card Centre',
    address: 'No. 14, Kyun Taw Road,<br>Sanchaung Township',
    phone: '01-524-996',
  },
  {
    township: 'Pabedan',
    name: 'Bogyoke Market Top-up',
    address: 'Shop 112, Bogyoke Market,<br>Bogyoke Aung San Road,<br>Pabedan Township',
    phone: '09-511-204-889',
  },
  {
    township: 'Latha',
    name: 'Chinatown Mobile',
    address: 'No. 190, 19th Street,<br>Latha Township, Yangon',
    phone: '09-260-555-017',
  },
  {
    township: 'Tamwe',
    name: 'Tamwe Phone World',
    address: 'No. 88, Kyaikkasan Road,<br>Tamwe Township, Yangon',
    phone: '09-425-318-640',
  },
  {
    township: 'Yankin',
    name: 'Yankin Game Zone',
    address: 'No. 9, Kaba Aye Pagoda Road,<br>Yankin Township',
    phone: '09-788-120-934',
  },
  {
    township: 'Insein',
    name: 'Insein Mobile Market',
    address: 'No. 301, Insein Road,<br>Insein Township, Yangon',
    phone: '09-401-665-223',
  },
  {
    township: 'Mayangon',
    name: 'Mayangon Card Shop',
    address: 'No. 56, Pyay Road, 9 Mile,<br>Mayangon Township',
    phone: '09-970-412-118',
  },
  {
    township: 'North Okkalapa',
    name: 'Okkalapa Top-up Centre',
    address: 'No. 12, Thudhamma Road,<br>North Okkalapa Township',
    phone: '09-259-031-776',
  },
  {
    township: 'Dagon',
    name: "People's Park Kiosk",
    address: 'Kiosk 4, Pyay Road,<br>Dagon Township, Yangon',
    phone: '09-444-020-391',
  },
];

export type SeedHistory = { description: string; amount: number; daysAgo: number; ref: string };

export type SeedUser = {
  name: string;
  email?: string;
  password?: string;
  facebookId?: string;
  history: readonly SeedHistory[];
};

/** Seed accounts; the balance of each is the sum of its history. */
export const USERS: readonly SeedUser[] = [
  {
    name: 'Demo Player',
    email: 'demo@zuno.test',
    password: 'demo1234',
    history: [
      { description: 'Top-up via KBZPay', amount: 10000, daysAgo: 30, ref: 'ZT2611230001' },
      {
        description: 'Golden Pagoda Run - 500 Gold Leaf',
        amount: -1500,
        daysAgo: 27,
        ref: 'ZP2611260014',
      },
      {
        description: 'Reseller top-up, Shwe Mobile Centre',
        amount: 5000,
        daysAgo: 20,
        ref: 'ZR2612030007',
      },
      { description: 'Welcome bonus', amount: 0, daysAgo: 19, ref: 'ZB2612040001' },
      {
        description: 'Inle Boat Race - full version',
        amount: -500,
        daysAgo: 12,
        ref: 'ZP2612110033',
      },
      { description: 'Top-up card, Telenor', amount: 3000, daysAgo: 6, ref: 'ZC2612170002' },
      {
        description: 'Dragon Rider Myanmar - Starter Pack',
        amount: -3000,
        daysAgo: 2,
        ref: 'ZP2612210019',
      },
    ],
  },
  {
    name: 'Aung Ko',
    email: 'aungko@zuno.test',
    password: 'aungko1234',
    facebookId: '100000000000102',
    history: [{ description: 'Top-up via WavePay', amount: 2000, daysAgo: 4, ref: 'ZT2612190011' }],
  },
  {
    name: 'Su Su Hlaing',
    facebookId: '100000000000103',
    history: [
      { description: 'Top-up via CB Pay', amount: 1000, daysAgo: 9, ref: 'ZT2612140005' },
      { description: 'Thanaka Match - 20 boosters', amount: -400, daysAgo: 1, ref: 'ZP2612220002' },
    ],
  },
];

/** Identities the Facebook stand-in dialog offers; the last one is new each time. */
export const FACEBOOK_IDENTITIES: readonly { id: string; name: string }[] = [
  { id: '100000000000102', name: 'Aung Ko' },
  { id: '100000000000103', name: 'Su Su Hlaing' },
];

/** Prepaid top-up codes; the last one is already spent. */
export const TOPUP_CODES: readonly {
  code: string;
  provider: string;
  amount: number;
  used: boolean;
}[] = [
  { code: '1111-2222-3333', provider: 'telenor', amount: 1000, used: false },
  { code: '4444-5555-6666', provider: 'mpt', amount: 5000, used: false },
  { code: '7777-8888-9999', provider: 'zuno', amount: 10000, used: false },
  { code: '0000-0000-0001', provider: 'ooredoo', amount: 3000, used: true },
];

export const PRODUCTS: readonly { id: number; appId: number; title: string; price: number }[] = [
  { id: 5001, appId: 101, title: '500 Gold Leaf', price: 1500 },
  { id: 5002, appId: 101, title: 'Runner Pack', price: 3000 },
  { id: 5003, appId: 107, title: '20 Boosters', price: 400 },
  { id: 5004, appId: 108, title: 'Starter Pack', price: 3000 },
  { id: 5005, appId: 105, title: 'Golden Cane Ball', price: 800 },
];

/** Amounts (kCred) and channels that the top-up page offers. */
export const TOPUP_AMOUNTS: readonly number[] = [1000, 3000, 5000, 10000, 30000];
export const TOPUP_CHANNELS: readonly { id: string; name: string }[] = [
  { id: 'kbzpay', name: 'KBZPay' },
  { id: 'wavepay', name: 'WavePay' },
  { id: 'cbpay', name: 'CB Pay' },
  { id: 'ayapay', name: 'AYA Pay' },
  { id: 'telenor', name: 'Telenor balance' },
  { id: 'ooredoo', name: 'Ooredoo balance' },
  { id: 'mpt', name: 'MPT balance' },
  { id: 'card', name: 'Visa / Mastercard' },
];
