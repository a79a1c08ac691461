/** Completion of every remote operation: exactly one of error and result is set. */
export type ServiceCallback = (error: Error | null, result?: unknown) => void;

export type Identifier = number | string;

export type AccountLink = { accountKey: string };

/** The `data` of a successful `getUserInfo`, cached whole under `user`. */
export type UserRecord = {
  userId: Identifier;
  name: string;
  kCred: number;
  email?: AccountLink;
  facebook?: AccountLink;
  [field: string]: unknown;
};

export type Slide = {
  image: string;
  action: string;
  actionPara: Identifier;
};

export type AppSummary = {
  appId: Identifier;
  title: string;
  thumbnailImg: string;
};

export type AppDetails = {
  title: string;
  companyName: string;
  price: number;
  logoImg: string;
  headerImg: string;
  sliderImg?: string;
  shortDesc?: string;
  fullDesc?: string;
  apkLink?: string;
  playStoreLink?: string;
  appStoreLink?: string;
  browserLink?: string;
  appType?: string;
  appSize?: string;
  downloadCount?: number;
  appVersion?: string;
};

export type HistoryEntry = {
  d: string;
  g: number;
  dt: string;
  i: Identifier;
};

export type Township = { i: Identifier; n: string };

export type Reseller = { t: string; a: string; c: string };
