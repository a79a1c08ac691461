/**
 * The app's own colours, one name a value. Styles name what a colour is for; this names the
 * colour, so that a shade is written once.
 */
export const palette = {
  white: '#fff',
  black: '#000',

  /** The brand's yellow: the balance pill, the main button, the shown slide's dot, top-up rows. */
  yellow: '#ffcc00',
  /** A top-up row held down, the top-up spinner and its close control. */
  amber: '#ffa800',
  /** The outlined buttons of the wallet. */
  brown: '#a85700',
  cream: '#fff3d6',

  /** The inactive tab's tint. */
  sage: '#97b498',
  /** The tab bar, plain buttons and an empty picture's ground. */
  mist: '#eceff1',
  forestGreen: '#2e7d32',
  leafGreen: '#5cba48',
  paleGreen: '#e8f5e4',
  teal: '#00796b',
  facebookBlue: '#3b5998',
  /** Credit and debit amounts in the history. */
  creditGreen: '#4CAF50',
  debitRed: '#F44336',

  grey13: '#222',
  grey20: '#333',
  grey33: '#555',
  grey42: '#6b6b6b',
  /** Placeholder text of the app's fields: 4.5:1 on their white ground. */
  grey46: '#767676',
  grey50: 'grey',
  grey73: '#bbb',
  /** The reseller cards' outline. */
  grey80: '#ccc',
  /** The outline of the app's text fields: 3.45:1 on their white ground, so a field is seen. */
  fieldBorder: '#8a8a8a',
  grey93: '#eee',
  grey94: '#f0f0f0',

  /** Black at the opacity its name gives in percent: text, scrims, badges. */
  shade40: 'rgba(0, 0, 0, 0.4)',
  shade45: 'rgba(0, 0, 0, 0.45)',
  shade50: 'rgba(0, 0, 0, 0.5)',
  shade60: 'rgba(0, 0, 0, 0.6)',
  shade90: 'rgba(0, 0, 0, 0.9)',

  /** The loading layer's backdrop: red 0x11, green 0x03, blue 0x00 at opacity 0x85. */
  loadingBackdrop: '#11030085',
} as const;
