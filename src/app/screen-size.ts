import {
  MethodChannel,
  PlatformException,
  SCREEN_SIZE_CHANNEL,
  logicalScreenSize,
} from '../platform';

export interface ScreenSize {
  readonly height: number;
  readonly width: number;
}

/**
 * The screen's size in physical pixels from the native side; where the native side cannot say
 * (a platform error), the logical size the page knows. Other failures are passed on.
 */
export async function queryScreenSize(
  channel: Pick<MethodChannel, 'invokeMethod'> = new MethodChannel(SCREEN_SIZE_CHANNEL),
  logical: () => ScreenSize = logicalScreenSize,
): Promise<ScreenSize> {
  try {
    const height = await channel.invokeMethod<number>('getHeight');
    const width = await channel.invokeMethod<number>('getWidth');
    return { height, width };
  } catch (error) {
    if (error instanceof PlatformException) return logical();
    throw error;
  }
}
