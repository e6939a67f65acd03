export type { InstallOutcome, InstallPromptService, InstallState } from './definitions';
export { WebInstallPrompt, isIosSafari } from './web';
export type { InstallPromptWindow } from './web';
export { installPrompt, setInstallPromptService } from './service';
