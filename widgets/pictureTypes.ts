/**
 * Types a picture's props; width and height are required.
 */
export type PictureStyle = { width: number; height: number; borderRadius?: number };

export type PictureProps = {
  uri: string;
  style: PictureStyle;
  /**
   * May be undefined, so readers need a fallback.
   */
  resizeMode?: 'cover' | 'contain' | 'stretch';
};
