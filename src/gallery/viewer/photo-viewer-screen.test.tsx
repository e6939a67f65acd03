/*
 * Renders the whole viewer inside a real navigator and checks what a person would find there:
 * title, buttons, banner, notices, dialogs and focus. Most tests push crop states straight into a
 * crop holder shared with the viewer, then read the screen; a few press the real buttons and let
 * the states follow. The wallpaper holder is real too, but talks to a fake channel that records
 * its calls and gives a chosen answer. Platform, answer and recorded calls are shared variables
 * set afresh before each test, so a test changes them before the step that reads them.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppConfigProvider,
  GalleryItem,
  GalleryContents,
  GalleryItemList,
  PhotoGallerySpec,
  loadApp,
} from '../../catalog';
import { Navigator } from '../../navigation';
import {
  MemoryHistory,
  SCREEN_SIZE_CHANNEL,
  foregroundBusy,
  registerChannelHandler,
  setAssetBundle,
  setDeviceInfoService,
  setShareService,
  type DevicePlatform,
  type PictureHandOverRequest,
  type ShareFileRequest,
} from '../../platform';
import {
  CropCubit,
  CropDone,
  CropEditing,
  CropError,
  CropIdle,
  CropInProgress,
  CropPreparing,
  CroppedFile,
  WallpaperCubit,
  handOverMessages,
  type CropState,
  type WallpaperCubitDeps,
} from '../wallpaper';
import { stubViewerBrowser } from '../../../tests/support/gallery-fakes';
import { PhotoViewerScreen } from './photo-viewer-screen';

beforeAll(() => {
  stubViewerBrowser();
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => {};
});

/**
 * The path is resolved against the working directory, so the tests have to be started from the
 * directory that holds apps.
 */
const config = loadApp(JSON.parse(readFileSync('apps/sample/app.json', 'utf8')));
const sampleGallery = config.routes.find((r) => r.screen.kind === 'PhotoGallerySpec')!
  .screen as PhotoGallerySpec;
/**
 * The index is in each path, title and file name, so an assertion can tell which picture the
 * viewer acted on.
 */
const pictures = [0, 1, 2, 3].map((i) =>
  GalleryItem({
    image: { kind: 'asset', path: `downloaded_assets/g/file_${i}.jpg` },
    title: `Picture ${i}`,
    description: '',
    fileName: `Picture ${i}.jpg`,
  }),
);
/**
 * No separate pictures are passed to the viewer, so it falls back on this list; the banner is
 * forced on so that its absence in a test comes from the crop state.
 */
const gallery = PhotoGallerySpec({
  ...sampleGallery,
  showBanner: true,
  contents: GalleryContents.ready(GalleryItemList({ list: pictures })),
});

/** A crop holder the test moves from state to state. */
class TestCropCubit extends CropCubit {
  /** Each state is published in turn, in one batch of React's work. */
  show(...states: CropState[]) {
    // Inside one act React draws after the last state, so states given together may never be drawn
    // one by one; separate calls to show are each drawn before the next.
    act(() => states.forEach((state) => this.emit(state)));
  }
}

let platform: DevicePlatform;
let wallpaperCalls: unknown[];
let wallpaperAnswer: number;
const undo: (() => void)[] = [];
beforeEach(() => {
  platform = 'android';
  wallpaperCalls = [];
  wallpaperAnswer = 1;
  // The platform is read through a closure at each call, so a test can still change it after this
  // point, as long as it does so before rendering.
  setDeviceInfoService({ getPlatform: () => platform, getAndroidApiLevel: async () => 30 });
  undo.push(
    registerChannelHandler(SCREEN_SIZE_CHANNEL, (method) => (method === 'getWidth' ? 1080 : 2400)),
  );
});
afterEach(() => {
  // The splice empties the list while handing out its entries, so no handler is undone a second
  // time after the next test.
  undo.splice(0).forEach((restore) => restore());
  setDeviceInfoService(undefined);
  setShareService(undefined);
  setAssetBundle(undefined);
});

/**
 * The holders are made here and handed in through createHolders, so the test and the viewer work
 * on the same two objects. The default mode sets the wallpaper on the device and asks where; the
 * hand-over test passes other deps.
 */
function renderViewer(startIndex = 1, deps: WallpaperCubitDeps = { mode: 'device' }) {
  const crop = new TestCropCubit();
  const wallpaper = new WallpaperCubit(
    {
      invokeMethod: async <T,>(method: string, args?: unknown) => {
        // The arguments are spread beside the method name, so a recorded call is one flat object
        // that a test can compare whole.
        wallpaperCalls.push({ method, ...(args as object) });
        return wallpaperAnswer as T;
      },
    },
    deps,
  );
  const history = new MemoryHistory();
  const routes = new Map([
    [
      '/viewer',
      () => (
        <PhotoViewerScreen
          gallery={gallery}
          startIndex={startIndex}
          bannerSlot={<div data-testid="banner" />}
          createHolders={() => ({ crop, wallpaper })}
        />
      ),
    ],
  ]);
  render(
    <AppConfigProvider config={config}>
      <Navigator routes={routes} initialRoute="/viewer" history={history} />
    </AppConfigProvider>,
  );
  return { crop, wallpaper, history };
}

/**
 * The location and sharing dialogs are drawn outside this box, so queries made through it never
 * pick up their buttons or text; dialogs are looked for on the whole screen.
 */
const viewer = () => within(screen.getByTestId('photo-viewer'));
/**
 * A query by role passes over hidden elements. The viewer's buttons stay built under the crop
 * editor, hidden, and so count as absent here, which is what a person sees.
 */
const button = (name: string) => viewer().queryByRole('button', { name });
const title = () => viewer().queryByRole('heading', { level: 1 })?.textContent;

/** What of the viewer is on screen, by what a person sees. */
function layout() {
  // The actions come in the order of this list, not in the order on screen, so a change of order
  // in the column goes unnoticed here.
  return {
    title: title(),
    back: button('Back') !== null,
    actions: ['Zoom', 'Share', 'SET AS WALLPAPER'].filter((name) => button(name) !== null),
    cropButton: button('Crop and set as wallpaper') !== null,
    cropping: viewer().queryByLabelText('Cropping') !== null,
    banner: viewer().queryByTestId('banner') !== null,
  };
}

/**
 * The layout at rest, for the default start index 1; the cases below spell out only what differs
 * from it.
 */
const viewing = {
  title: 'Picture 1',
  back: true,
  actions: ['Zoom', 'Share', 'SET AS WALLPAPER'],
  cropButton: false,
  cropping: false,
  banner: true,
};

/**
 * Down and up at one point, with no movement, make a tap rather than a swipe. It works only while
 * Picture 1 is on screen and not hidden, and it does not wait for the outcome: callers do.
 */
async function tapPicture() {
  const picture = viewer().getByRole('img', { name: 'Picture 1' });
  fireEvent.pointerDown(picture, { pointerId: 1, clientX: 100, clientY: 100 });
  fireEvent.pointerUp(picture, { pointerId: 1, clientX: 100, clientY: 100 });
}

describe('PhotoViewerScreen layout by crop state', () => {
  // While editing, the back button found is the editor's own and the banner stays. While the crop
  // is in progress the action buttons stay, as they depend only on the controls being visible, but
  // back and banner go. A failed crop looks like plain viewing, because its notice is not part of
  // the layout.
  it.each([
    { name: 'CropIdle', state: CropIdle(), expected: viewing },
    { name: 'CropPreparing', state: CropPreparing(), expected: viewing },
    { name: 'CropError', state: CropError('An error has occurred.'), expected: viewing },
    {
      name: 'CropEditing',
      state: CropEditing(Uint8Array.from([1, 2, 3])),
      expected: { ...viewing, actions: [], cropButton: true },
    },
    {
      name: 'CropInProgress',
      state: CropInProgress(),
      expected: { ...viewing, back: false, cropping: true, banner: false },
    },
  ])('$name', async ({ state, expected }) => {
    const { crop } = renderViewer();
    crop.show(state);
    // The crop editor's code is loaded when it is first shown, which a cold test run can take
    // more than a second to do.
    await waitFor(() => expect(layout()).toEqual(expected), { timeout: 5000 });
  });

  it('hides the app bar and the buttons on a tap, and shows them on the next', async () => {
    renderViewer();
    await tapPicture();
    await waitFor(() => expect(title()).toBeUndefined());
    expect(viewer().queryAllByRole('button')).toEqual([]);
    // Black belongs to hidden controls; with the controls shown, or a crop in progress, the
    // background is the theme's.
    expect(getComputedStyle(screen.getByTestId('photo-viewer')).backgroundColor).toBe(
      'rgb(0, 0, 0)',
    );
    await tapPicture();
    await waitFor(() => expect(layout()).toEqual(viewing));
  });

  it('shows the title while cropping even with the controls hidden, and no banner', async () => {
    const { crop } = renderViewer();
    await tapPicture();
    await waitFor(() => expect(title()).toBeUndefined());
    crop.show(CropInProgress());
    // The title is drawn when the controls are visible or a crop is in progress, the buttons only
    // for the former: hence a title with no actions.
    expect(layout()).toEqual({
      ...viewing,
      back: false,
      actions: [],
      cropping: true,
      banner: false,
    });
  });

  it('has no wallpaper button on iOS', () => {
    // Set before rendering, because the viewer asks for the platform while it draws the buttons.
    platform = 'ios';
    renderViewer();
    expect(layout().actions).toEqual(['Zoom', 'Share']);
  });

  it("titles the app bar with the start picture's title", () => {
    renderViewer(3);
    expect(title()).toBe('Picture 3');
  });
});

describe('PhotoViewerScreen loading', () => {
  // A failure has to release the hold just as an arrival does, or one broken picture would keep
  // the downloads waiting.
  it.each([
    { name: 'has arrived', settle: fireEvent.load },
    { name: 'has failed', settle: fireEvent.error },
  ])(
    'holds the offline copy’s downloads while the picture on screen loads, until it $name',
    ({ settle }) => {
      renderViewer();
      expect(foregroundBusy()).toBe(true);
      settle(viewer().getByRole('img', { name: 'Picture 1' }));
      expect(foregroundBusy()).toBe(false);
    },
  );
});

describe('PhotoViewerScreen wallpaper flow', () => {
  const file = CroppedFile({ path: '/CACHE/cropped_image.jpg' });

  it('starts preparing the picture on screen from "SET AS WALLPAPER"', async () => {
    const { crop } = renderViewer(2);
    // The real preparation is replaced, so only the picture passed to it counts. Starting at index
    // 2 shows that it is the one on screen and not simply the first.
    const prepare = vi.spyOn(crop, 'prepare').mockResolvedValue();
    fireEvent.click(button('SET AS WALLPAPER')!);
    expect(prepare).toHaveBeenCalledWith(pictures[2]!.image);
  });

  it('goes back from the crop editor to viewing, with no notice', async () => {
    const { crop } = renderViewer();
    // Finds whichever back button is visible at the time of the call: the viewer's at first, the
    // editor's once it covers the viewer.
    const arrow = () => button('Back')!.querySelector('svg')?.getAttribute('data-testid');
    const viewersArrow = arrow();
    crop.show(CropEditing(Uint8Array.from([1])));
    // The editor's back button shows the arrow the viewer's does.
    expect(viewersArrow).toBe('ArrowBackIcon');
    expect(arrow()).toBe(viewersArrow);
    fireEvent.click(button('Back')!);
    // The holder changes at once, but the viewer follows it in a transition, so the layout on the
    // next line has to be waited for.
    expect(crop.state).toEqual(CropIdle());
    await waitFor(() => expect(layout()).toEqual(viewing));
    expect(viewer().queryByRole('status')).toBeNull();
  });

  it.each([
    { name: 'the back gesture', press: (history: MemoryHistory) => history.pressBack() },
    {
      name: 'Escape',
      // Sent to the body, the key never passes through the viewer's own element, so it must work
      // wherever the focus is.
      press: () => void fireEvent.keyDown(document.body, { key: 'Escape' }),
    },
  ])('closes the crop editor on $name and stays in the viewer', async ({ press }) => {
    const { crop, history } = renderViewer();
    crop.show(CropEditing(Uint8Array.from([1])));
    await viewer().findByRole('button', { name: 'Crop and set as wallpaper' }, { timeout: 5000 });
    // The awaited promise gives work queued by the press a turn inside act, so that its updates
    // are drawn before the checks.
    await act(async () => {
      press(history);
      await Promise.resolve();
    });
    expect(crop.state).toEqual(CropIdle());
    await waitFor(() => expect(layout()).toEqual(viewing));
    expect(history.exited).toBe(false);
  });

  // Both screens mean two calls, first with code 1 and then with 2. An answer of 1 counts as
  // success and 0 as failure.
  it.each([
    { name: 'Home screen', codes: [1], answer: 1, notice: 'Wallpaper set' },
    { name: 'Lock screen', codes: [2], answer: 1, notice: 'Wallpaper set' },
    { name: 'Both', codes: [1, 2], answer: 1, notice: 'Wallpaper set' },
    { name: 'Home screen', codes: [1], answer: 0, notice: 'There was an error.' },
  ])(
    'asks where once the crop is done; "$name" answered $answer shows "$notice"',
    async ({ name, codes, answer, notice }) => {
      wallpaperAnswer = answer;
      const { crop } = renderViewer();
      // Coming straight from idle, no editor has had the dialog built ahead of time; it is then
      // built at the moment the file arrives.
      crop.show(CropDone(file));
      const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
      fireEvent.click(within(dialog).getByRole('button', { name }));
      expect(await viewer().findByRole('status')).toHaveProperty('textContent', notice);
      expect(wallpaperCalls).toEqual(
        codes.map((code) => ({
          method: 'setWallpaperFromFile',
          filePath: '/CACHE/cropped_image.jpg',
          wallpaperLocation: code,
        })),
      );
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );

  // Published together, the two states can open the dialog while the editor is still drawn;
  // published apart, the editor is left first. The focus must end in the same place either way.
  it.each([
    { name: 'the editor has gone before the crop is done', together: false },
    { name: 'the crop is done before the editor has gone', together: true },
  ])('gives the focus to the dialog, then to "SET AS WALLPAPER" ($name)', async ({ together }) => {
    const { crop } = renderViewer();
    crop.show(CropEditing(Uint8Array.from([1])));
    const cut = await viewer().findByRole(
      'button',
      { name: 'Crop and set as wallpaper' },
      { timeout: 5000 },
    );
    // This button goes away with the editor, so when the dialog closes there is nothing to give
    // the focus back to, and the viewer has to name "SET AS WALLPAPER" instead.
    act(() => cut.focus());
    if (together) {
      crop.show(CropInProgress(), CropDone(file));
    } else {
      crop.show(CropInProgress());
      crop.show(CropDone(file));
    }
    const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Both' }));
    await viewer().findByRole('status');
    await waitFor(() => expect(document.activeElement).toBe(button('SET AS WALLPAPER')));
  });

  it('sets nothing when the location dialog is dismissed', async () => {
    const { crop, wallpaper } = renderViewer();
    crop.show(CropDone(file));
    await screen.findByRole('dialog', { name: 'Set wallpaper' });
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing the dialog passes its outcome to the wallpaper holder even when no screen was
    // chosen, so it is the holder that must make no call and stay idle.
    expect(wallpaperCalls).toEqual([]);
    expect(wallpaper.state.kind).toBe('WallpaperIdle');
    expect(viewer().queryByRole('status')).toBeNull();
  });

  it.each([
    { outcome: 'shared', notice: handOverMessages.shared },
    { outcome: 'downloaded', notice: handOverMessages.downloaded },
    { outcome: 'cancelled', notice: undefined },
  ] as const)(
    'in a browser hands the crop over without asking where; $outcome says so',
    async ({ outcome, notice }) => {
      const handedOver: PictureHandOverRequest[] = [];
      const { crop, wallpaper } = renderViewer(2, {
        mode: 'handOver',
        handOver: {
          handOver: async (request) => {
            handedOver.push(request);
            return outcome;
          },
        },
      });
      // The press below runs the real preparation, which needs bytes to load; their content does
      // not matter here. The press is needed because the title handed over must be that of the
      // picture it was made on.
      setAssetBundle({ load: async () => Uint8Array.from([7]), pictureUrl: (path) => path });
      fireEvent.click(button('SET AS WALLPAPER')!);
      await waitFor(() => expect(crop.state.kind).toBe('CropEditing'));
      crop.show(CropDone(file));
      await waitFor(() => expect(wallpaper.state.kind).not.toBe('WallpaperSetting'));
      // A holder that is still idle passes the wait above as well, so the request itself is waited
      // for before it is read.
      await waitFor(() => expect(handedOver).toHaveLength(1));
      expect(handedOver[0]).toEqual({
        filePath: '/CACHE/cropped_image.jpg',
        title: gallery.contents.list[2]!.title,
      });
      if (notice) expect(await viewer().findByRole('status')).toHaveProperty('textContent', notice);
      else expect(viewer().queryByRole('status')).toBeNull();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(wallpaperCalls).toEqual([]);
    },
  );

  it("shows a failed preparation's message as a notice", async () => {
    const { crop } = renderViewer();
    crop.show(CropError('Could not download the wallpaper.'));
    expect(await viewer().findByRole('status')).toHaveProperty(
      'textContent',
      'Could not download the wallpaper.',
    );
  });
});

describe('PhotoViewerScreen sharing', () => {
  it('shows "Sharing" while a slow share of the picture on screen runs, then closes it', async () => {
    // Replaced once the share service is called, so it may be used only after the request has been
    // recorded. Until then the share stays open, which gives the box time to appear.
    let finish: () => void = () => {};
    const shared: ShareFileRequest[] = [];
    setAssetBundle({ load: async () => Uint8Array.from([7]), pictureUrl: (path) => path });
    setShareService({
      shareFile: (request) => {
        shared.push(request);
        return new Promise((resolve) => (finish = () => resolve('shared')));
      },
    });
    renderViewer(2);
    fireEvent.click(button('Share')!);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toBe('Sharing');
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]).toMatchObject({ fileName: 'Picture 2.jpg', mimeType: 'image/*' });
    act(() => finish());
    // The box may have to stand out its minimum time after the share is over, so its going is
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(viewer().queryByRole('status')).toBeNull();
  });

  it.each([
    { outcome: 'downloaded' as const, notice: 'Picture downloaded' },
    { outcome: 'shared' as const, notice: undefined },
    { outcome: 'cancelled' as const, notice: undefined },
  ])(
    'a quick share that ends $outcome shows no box and says "$notice"',
    async ({ outcome, notice }) => {
      let calls = 0;
      setAssetBundle({ load: async () => Uint8Array.from([7]), pictureUrl: (path) => path });
      setShareService({
        shareFile: async () => {
          calls += 1;
          return outcome;
        },
      });
      renderViewer(2);
      // A second press while the first share runs starts no second one.
      fireEvent.click(button('Share')!);
      fireEvent.click(button('Share')!);
      await waitFor(() => expect(calls).toBe(1));
      if (notice) expect(await viewer().findByRole('status')).toHaveProperty('textContent', notice);
      // Once the first share is over, a press shares again.
      await waitFor(() => {
        fireEvent.click(button('Share')!);
        expect(calls).toBe(2);
      });
      expect(screen.queryByRole('dialog')).toBeNull();
      if (!notice) expect(viewer().queryByRole('status')).toBeNull();
    },
  );
});
