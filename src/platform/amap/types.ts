export type AmapKeySetup = {
  androidKey: string;
  iosKey: string;
  /** The privacy terms were shown to the user. */
  privacyShow: boolean;
  /** The app contains the privacy terms. */
  privacyContain: boolean;
  /** The user agreed to them. */
  privacyAgree: boolean;
};

/** How one fix is taken: a single, battery-saving fix with its address. */
export type AmapLocateOptions = {
  android: {
    mode: 'batterySaving';
    gpsFirst: boolean;
    httpTimeOutMs: number;
    intervalMs: number;
    needAddress: boolean;
    onceLocation: boolean;
    onceLocationLatest: boolean;
    /** The SDK's own server calls; always https here. */
    protocol: 'https';
    sensorEnable: boolean;
    wifiScan: boolean;
    locationCacheEnable: boolean;
  };
  ios: {
    allowsBackgroundLocationUpdates: boolean;
    desiredAccuracy: 'nearestTenMeters';
    withReGeocode: boolean;
    locationTimeoutS: number;
    pausesLocationUpdatesAutomatically: boolean;
    reGeocodeTimeoutS: number;
    detectRiskOfFakeLocation: boolean;
    distanceFilter: number;
  };
};

/** One location answer; the texts may be empty. */
export type AmapLocation = {
  success: boolean;
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
  poiName: string;
  aoiName: string;
  address: string;
};

export interface AmapAdapter {
  setApiKey(setup: AmapKeySetup): Promise<void>;
  /** Asks the system for the location permission; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** One fix with its address; null when the service gave none. */
  locate(options: AmapLocateOptions): Promise<AmapLocation | null>;
  /** Frees the location client. */
  release(): Promise<void>;
}
