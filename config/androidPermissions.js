// Permissions no Android build of the app holds, whichever library's manifest declares them.
// app.config.ts marks each one for removal and the native configuration check reads this
// same list.
const BLOCKED_ANDROID_PERMISSIONS = [
  // Drawing over other apps; debug builds keep it through their own manifest, for the
  // development tools.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Storage outside the app's own folders: the system's photo picker needs none.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  // The advertising id, which the Facebook SDK's manifest asks for; the app shows no ads and
  // tells the SDK not to collect it.
  'com.google.android.gms.permission.AD_ID',
];

module.exports = { BLOCKED_ANDROID_PERMISSIONS };
