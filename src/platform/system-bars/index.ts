// Full-screen mode for the splash: the status and navigation bars on a phone. The web has no
// system bars to hide, so there it does nothing.
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

export interface SystemBarsService {
  hide(): Promise<void>;
  show(): Promise<void>;
}

class CapacitorSystemBars implements SystemBarsService {
  async hide() {
    if (Capacitor.isNativePlatform()) await StatusBar.hide().catch(() => {});
  }
  async show() {
    if (Capacitor.isNativePlatform()) await StatusBar.show().catch(() => {});
  }
}

let current: SystemBarsService = new CapacitorSystemBars();

export function systemBars(): SystemBarsService {
  return current;
}

export function setSystemBarsService(service: SystemBarsService): void {
  current = service;
}
