// One location fix for the pages that want the phone's place.
import * as platform from '../platform';
import type { AmapLocateOptions, AmapLocation } from '../platform/amap/types';
import { initAmapLocation } from './Fun';
import { Kh } from './Kh';

export type { AmapLocation } from '../platform/amap/types';

const AGREEMENT_KEY = 'isShowAgreement4';

/** A single battery-saving fix with its address; the SDK's own calls go over https. */
export const LOCATE_OPTIONS: AmapLocateOptions = {
  android: {
    mode: 'batterySaving',
    gpsFirst: false,
    httpTimeOutMs: 5000,
    intervalMs: 2000,
    needAddress: true,
    onceLocation: true,
    onceLocationLatest: true,
    protocol: 'https',
    sensorEnable: false,
    wifiScan: true,
    locationCacheEnable: true,
  },
  ios: {
    allowsBackgroundLocationUpdates: false,
    desiredAccuracy: 'nearestTenMeters',
    withReGeocode: false,
    locationTimeoutS: 2,
    pausesLocationUpdatesAutomatically: false,
    reGeocodeTimeoutS: 2,
    detectRiskOfFakeLocation: false,
    distanceFilter: -1,
  },
};

/**
 * One fix, or null when there is none: nothing is asked of the system before
 * the user accepted the agreement (the one stored under `agreementKey`), nor without the location permission; a
 * failing client counts as no fix.
 */
export async function locateOnce(opts: { agreementKey?: string } = {}): Promise<AmapLocation | null> {
  const agreementKey = opts.agreementKey ?? AGREEMENT_KEY;
  try {
    const prefs = await Kh.prefs();
    if (prefs.getInt(agreementKey) === null) return null;
    void initAmapLocation(agreementKey).catch(() => undefined);
    const sdk = platform.amap();
    if (!(await sdk.requestPermission())) return null;
    const fix = await sdk.locate(LOCATE_OPTIONS);
    return fix && fix.success ? fix : null;
  } catch {
    return null;
  }
}

/** Frees the location client when a page that located closes. */
export function releaseLocation(): void {
  try {
    void platform.amap().release().catch(() => undefined);
  } catch {
    // Nothing was set up.
  }
}
