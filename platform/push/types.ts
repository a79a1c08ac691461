/**
 * Push messaging set-up of a signed-in session: removes the app's notifications still in
 * the tray, then, with the user's consent to notifications (asked once, while the user has
 * never answered), sets the icon badge to 0, requests the registration token and
 * subscribes the device to the promotions topic. Failures are logged only; nothing is
 * reported back.
 */
export type SetUpPush = () => void;

export const PROMOTION_TOPIC = 'promotion';
