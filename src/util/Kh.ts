// The global holder: one HTTP client and one preferences store per process,
// and the conversion from the 750 x 1334 design canvas to the screen.
import { prefsBackend } from '../platform/storage';
import { Prefs } from '../platform/storage/prefs';
import { KvDio } from './kv_dio';

export type { Prefs } from '../platform/storage/prefs';

export class Kh {
  private static _dio: KvDio | null = null;
  private static _dioReady: Promise<KvDio> | null = null;
  // The client once its start-up is done, for reads that need not wait a turn for it.
  private static _dioDone: KvDio | null = null;
  private static _prefs: Promise<Prefs> | null = null;
  private static screenWidth = 750;
  private static screenHeight = 1334;

  /** The shared client, initialised; callers arriving during the first initialisation wait for it. */
  static dio(): Promise<KvDio> {
    if (Kh._dioReady !== null) return Kh._dioReady;
    const dio = new KvDio(() => Kh.prefs());
    Kh._dio = dio;
    const ready = dio.init().then(() => {
      if (Kh._dioReady === ready) Kh._dioDone = dio;
      return dio;
    });
    Kh._dioReady = ready;
    // A failed start-up fails its callers; the next call tries again.
    ready.catch(() => {
      if (Kh._dioReady === ready) {
        Kh._dioReady = null;
        Kh._dio = null;
      }
    });
    return ready;
  }

  /** The shared client when it is already initialised, else null (then use `dio()`). */
  static readyDio(): KvDio | null {
    return Kh._dioDone;
  }

  static prefs(): Promise<Prefs> {
    if (Kh._prefs !== null) return Kh._prefs;
    const loading = Prefs.load(prefsBackend());
    Kh._prefs = loading;
    loading.catch(() => {
      if (Kh._prefs === loading) Kh._prefs = null;
    });
    return loading;
  }

  static width(x: number): number {
    return (x * Kh.screenWidth) / 750;
  }

  static height(x: number): number {
    return (x * Kh.screenHeight) / 1334;
  }

  static font(x: number): number {
    return (x * Kh.screenWidth) / 750;
  }

  /** The size the app is drawn in; `ScaleRoot`'s module keeps it current (tests set it). */
  static setScreen(width: number, height: number): void {
    Kh.screenWidth = width;
    Kh.screenHeight = height;
  }

  /**
   * Tests: forget the client and the preferences as a new process start
   * would, after the writes made so far have reached the backend.
   */
  static async resetForTest(): Promise<void> {
    const prefs = Kh._prefs;
    const dio = Kh._dioReady;
    Kh._dio = null;
    Kh._dioReady = null;
    Kh._dioDone = null;
    Kh._prefs = null;
    await dio?.catch(() => undefined);
    if (prefs) await (await prefs.catch(() => null))?.settled();
  }
}
