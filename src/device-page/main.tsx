// Entry of device.html: the simulated phone's wallpapers, read from the browser's storage.
import { attachRoot, setAppTitle } from '../platform';
import { DevicePage } from './device-page';

setAppTitle('Device wallpapers');
attachRoot(<DevicePage />);
