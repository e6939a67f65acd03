import {
  MethodChannel,
  PlatformException,
  SCREEN_SIZE_CHANNEL,
  logicalScreenSize,
} from '../../platform';

export interface ScreenSize {
  readonly height: number;
  readonly width: number;
}

/**
 * The screen's size from the native screen-size service ("getHeight", then "getWidth"); where
 * the service cannot say (a platform error), the logical size the page lays out in.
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
