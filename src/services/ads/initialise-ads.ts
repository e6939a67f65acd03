import { mobileAds, type MobileAdsClient } from '../../platform';

let initialised = false;

/**
 * Starts the mobile-ads client once per process, without waiting for it; its adapter statuses
 * go to the console when they arrive. Called when the first ad placement list is built.
 */
export function initialiseAdsOnce(
  client: () => MobileAdsClient = mobileAds,
  print: (line: string) => void = (line) => console.log(line),
): void {
  if (initialised) return;
  initialised = true;
  let status;
  try {
    status = client().initialize();
  } catch (error) {
    status = Promise.reject(error);
  }
  void status.then(
    ({ adapters }) => {
      for (const adapter of adapters) {
        print('Admob adapters:');
        print(adapter.name + '::' + adapter.description);
      }
    },
    (error: unknown) => print(String(error)),
  );
}

/** Lets a test start from a process that has not initialised the client. */
export function resetAdsInitialisation(): void {
  initialised = false;
}
