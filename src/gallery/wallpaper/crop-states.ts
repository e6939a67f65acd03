// The crop flow's states. Each is a record compared by value, so the holder drops a repeat.
import { defineRecord } from '../../state';

/** The cropped picture, written to the temporary directory. */
export interface CroppedFile {
  /** Absolute path of the file. */
  readonly path: string;
}
export const CroppedFile = defineRecord<CroppedFile>('CroppedFile', ['path']);

/** Normal viewing. */
export interface CropIdle {
  readonly kind: 'CropIdle';
}
/** The picture's bytes are being obtained. */
export interface CropPreparing {
  readonly kind: 'CropPreparing';
}
/** The crop editor is open on these bytes. */
export interface CropEditing {
  readonly kind: 'CropEditing';
  readonly bytes: Uint8Array;
}
/** The crop is being computed. */
export interface CropInProgress {
  readonly kind: 'CropInProgress';
}
/** The crop was written to a file. */
export interface CropDone {
  readonly kind: 'CropDone';
  readonly file: CroppedFile;
}
/** Obtaining the picture failed. */
export interface CropError {
  readonly kind: 'CropError';
  readonly message: string;
}

export type CropState =
  CropIdle | CropPreparing | CropEditing | CropInProgress | CropDone | CropError;

const idle = defineRecord<CropIdle>('CropIdle', ['kind']);
const preparing = defineRecord<CropPreparing>('CropPreparing', ['kind']);
const editing = defineRecord<CropEditing>('CropEditing', ['kind', 'bytes']);
const inProgress = defineRecord<CropInProgress>('CropInProgress', ['kind']);
const done = defineRecord<CropDone>('CropDone', ['kind', 'file']);
const error = defineRecord<CropError>('CropError', ['kind', 'message']);

export const CropIdle = (): CropIdle => idle({ kind: 'CropIdle' });
export const CropPreparing = (): CropPreparing => preparing({ kind: 'CropPreparing' });
export const CropEditing = (bytes: Uint8Array): CropEditing =>
  editing({ kind: 'CropEditing', bytes });
export const CropInProgress = (): CropInProgress => inProgress({ kind: 'CropInProgress' });
export const CropDone = (file: CroppedFile): CropDone => done({ kind: 'CropDone', file });
export const CropError = (message: string): CropError => error({ kind: 'CropError', message });
