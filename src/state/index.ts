export { Cubit } from './cubit';
export type { Change, StateListener } from './cubit';
export {
  CubitProvider,
  cubitContext,
  useCubit,
  useCubitState,
  useCubitStateInTransition,
  useCubitListener,
  useCreateCubit,
} from './react';
export type { CubitClass, CubitProviderProps } from './react';
export { comparedBy, valueEquals, defineRecord, recordFields } from './value-equality';
