/** Placeholder text of the app's fields: 4.5:1 on their white ground. */
export const PLACEHOLDER_COLOUR = '#767676';
