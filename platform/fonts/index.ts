export { declareMyanmarFaces, useMyanmarFace } from './myanmarFaces';
export type { MyanmarFaceSources } from './types';
