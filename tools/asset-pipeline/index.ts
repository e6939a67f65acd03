export { defaultSettings, derivePictureSizes } from './derive-picture-sizes';
export type { DerivedPictures, PipelineOptions, PipelineSettings } from './derive-picture-sizes';
