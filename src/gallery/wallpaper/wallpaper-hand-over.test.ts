// The wallpaper flow where nothing can set a wallpaper (a browser): the picture is handed over.
import { describe, expect, it } from 'vitest';
import type { HandOverOutcome, PictureHandOverRequest } from '../../platform';
import { CroppedFile } from './crop-states';
import { WallpaperCubit } from './wallpaper-cubit';
import {
  WallpaperFailed,
  WallpaperIdle,
  WallpaperSet,
  WallpaperSetting,
  handOverMessages,
  type WallpaperState,
} from './wallpaper-states';

/**
 * The gate between these tests and a real device: every channel call rejects with this error, so a
 * hand-over that went through the channel could not end in WallpaperSet.
 */
const file = CroppedFile({ path: '/CACHE/cropped_image.jpg' });
const noChannel = {
  invokeMethod: async <T>(): Promise<T> => {
    throw new Error('the channel is not for a browser');
  },
};

/**
 * Builds a cubit in hand-over mode whose outcome comes from `answer`. Each request is recorded
 * before `answer` runs, so it is kept even when the answer rejects.
 */
function handingOver(answer: () => Promise<HandOverOutcome>) {
  const requests: PictureHandOverRequest[] = [];
  const cubit = new WallpaperCubit(noChannel, {
    mode: 'handOver',
    handOver: {
      handOver: (request) => {
        requests.push(request);
        return answer();
      },
    },
  });
  const states: WallpaperState[] = [];
  // The expected lists start at WallpaperSetting, so the subscription has to report changes only,
  // not the idle state held at subscribing.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, requests };
}

describe('WallpaperCubit handing the picture over', () => {
  // Cancelling goes back to idle instead of failing: nothing went wrong, so there is no message to
  // show.
  it.each([
    { outcome: 'shared', end: WallpaperSet(handOverMessages.shared) },
    { outcome: 'downloaded', end: WallpaperSet(handOverMessages.downloaded) },
    { outcome: 'cancelled', end: WallpaperIdle() },
  ] as const)('$outcome ends in $end.kind', async ({ outcome, end }) => {
    const { cubit, states, requests } = handingOver(async () => outcome);
    expect(cubit.choosesLocation).toBe(false);
    await cubit.handOver(file, 'Misty Dawn');
    expect(requests).toEqual([{ filePath: file.path, title: 'Misty Dawn' }]);
    expect(states).toEqual([WallpaperSetting(), end]);
  });

  // The rejection's own text, "No picture file", does not reach the state, and `handOver` itself
  // still resolves; otherwise the await would throw before the states are compared.
  it('fails with "There was an error." when the picture cannot be handed over', async () => {
    const { cubit, states } = handingOver(() => Promise.reject(new Error('No picture file')));
    await cubit.handOver(file, 'A');
    expect(states).toEqual([WallpaperSetting(), WallpaperFailed()]);
  });

  it('asks for the location where a device sets the wallpaper', () => {
    expect(new WallpaperCubit(noChannel, { mode: 'device' }).choosesLocation).toBe(true);
  });
});
