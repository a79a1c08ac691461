// The Burmese texts are kept in the Zawgyi encoding and converted to Unicode when shown (zawgyi.ts):
// few phones and no browser carry a Zawgyi font any more.

/** The publishing banner of the home screen: two sentences. */
export const BANNER_TEXT_ZAWGYI =
  'သင့္ကိုယ္ပိုင္ App သို႔မဟုတ္ Game ရွိပါသလား။ ZUNO Platform မွတစ္ဆင့္ သင့္ App ႏွင့္ Game မ်ားကို ယေန႔ပင္ ထုတ္ေဝျဖန႔္ခ်ိလိုက္ပါ။';

/** The publishing offer: one paragraph naming the payment channels. */
export const INVITATION_TEXT_ZAWGYI =
  'Game ႏွင့္ App ဖန္တီးသူ Developer မ်ားအားလုံး ZUNO Platform မွတစ္ဆင့္ မိမိတို႔၏ Game ႏွင့္ App မ်ားကို ထုတ္ေဝႏိုင္ပါၿပီ။ ZUNO Pay ျဖင့္ မိုဘိုင္းဖုန္းေအာ္ပေရတာမ်ား၊ အီလက္ထေရာနစ္ေငြေပးေခ်မႈစနစ္မ်ား၊ ႀကိဳတင္ေငြျဖည့္ကတ္မ်ား၊ ကိုယ္စားလွယ္ဆိုင္မ်ားႏွင့္ အြန္လိုင္းေငြေပးေခ်မႈတို႔မွတစ္ဆင့္ ေငြေၾကးမ်ားကို လြယ္ကူစြာ လက္ခံရရွိႏိုင္ပါသည္။ ယေန႔ပင္ ZUNO ႏွင့္ ပူးေပါင္းလိုက္ပါ။';

/** The first block of the terms: four numbered rules, one a line. */
export const TERMS_RULES_ZAWGYI =
  '၁။ ေလာင္းကစား App မ်ားႏွင့္ အသုံးျပဳသူမ်ား၏ ခြင့္ျပဳခ်က္မပါဘဲ ေငြေၾကးျဖတ္ေတာက္ယူေသာ App မ်ားကို ZUNO Platform တြင္ လက္ခံမည္မဟုတ္ပါ။\n' +
  '၂။ လိင္ပိုင္းဆိုင္ရာ အေၾကာင္းအရာမ်ား ပါဝင္ေသာ App မ်ားကို လက္ခံမည္မဟုတ္ပါ။\n' +
  '၃။ ဖုန္းႏွင့္ စက္ပစၥည္းမ်ား၊ ကြန္ရက္မ်ား သို႔မဟုတ္ API မ်ားကို ထိခိုက္ပ်က္စီးေစေသာ App မ်ားကို လက္ခံမည္မဟုတ္ပါ။\n' +
  '၄။ ေအာက္ပါ တရားမဝင္ေသာ အေၾကာင္းအရာမ်ား ပါဝင္ေသာ App မ်ားကိုလည္း လက္ခံမည္မဟုတ္ပါ။';

/** The second block of the terms: seven items, the cancellation line and the disputes line. */
export const TERMS_LIST_ZAWGYI =
  '(၁) အျခားသူမ်ားကို ထိခိုက္နစ္နာေစေသာ အေၾကာင္းအရာမ်ား\n' +
  '(၂) အျခားသူမ်ားကို ေႏွာင့္ယွက္ျခင္းႏွင့္ ၿခိမ္းေျခာက္ျခင္း\n' +
  '(၃) အသုံးျပဳသူမ်ား၏ တိုင္ၾကားခ်က္မ်ားကို ေျဖရွင္းေပးျခင္းမရွိျခင္း\n' +
  '(၄) အျခားသူ၏ Game သို႔မဟုတ္ App ကို အတုခိုးျခင္း\n' +
  '(၅) ဉာဏ္ပစၥည္းမူပိုင္ခြင့္ (Intellectual Property) ကို ခ်ိဳးေဖာက္ျခင္း\n' +
  '(၆) အသုံးျပဳသူမ်ား၏ ကိုယ္ေရးအခ်က္အလက္မ်ားႏွင့္ Permission မ်ားကို အလြဲသုံးစားျပဳျခင္း\n' +
  '(၇) အသုံးျပဳသူမ်ားကို အေႏွာင့္အယွက္ျဖစ္ေစေသာ ေၾကာ္ျငာမ်ား ထည့္သြင္းျခင္း\n' +
  '* ဤစည္းမ်ဥ္းမ်ားကို ခ်ိဳးေဖာက္ေသာ Developer Account မ်ားကို ZUNO မွ ႀကိဳတင္အသိေပးျခင္းမရွိဘဲ ပယ္ဖ်က္ပိုင္ခြင့္ရွိပါသည္။\n' +
  'အျငင္းပြားမႈမ်ား ေပၚေပါက္ပါက ZUNO ၏ ဆုံးျဖတ္ခ်က္သာ အတည္ျဖစ္ပါသည္။';

/** Every Burmese text the app shows, as stored. */
export const BURMESE_TEXTS_ZAWGYI: readonly string[] = [
  BANNER_TEXT_ZAWGYI,
  INVITATION_TEXT_ZAWGYI,
  TERMS_RULES_ZAWGYI,
  TERMS_LIST_ZAWGYI,
];
