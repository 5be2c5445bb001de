// The one rule that picks a fake or the device's layer, as each kind of build sees it.
type PickModule = typeof import('./pick');

const device = { name: 'device' };
class Fake {
  name = 'fake';
  resets = 0;
  reset(): void {
    this.resets += 1;
  }
}

/** pick.ts as loaded in a build of that kind (the rule is read when it loads). */
function loadPick(build: { nodeEnv: string; fakeSdks: boolean | 'bad' }): PickModule {
  const before = process.env.NODE_ENV;
  let mod: PickModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('../settings', () => ({
      settings: () => {
        if (build.fakeSdks === 'bad') throw new Error('EXPO_PUBLIC_SERVER_ROOT is not a URL');
        return { fakeSdks: build.fakeSdks };
      },
    }));
    (process.env as Record<string, string>).NODE_ENV = build.nodeEnv;
    try {
      mod = jest.requireActual<PickModule>('./pick');
    } finally {
      (process.env as Record<string, string | undefined>).NODE_ENV = before;
    }
  });
  return mod!;
}

afterEach(() => {
  delete (window as unknown as { __fakes?: unknown }).__fakes;
});

test.each([
  // build, a layer faked in fake-SDK builds, one faked only under test, window.__fakes
  ['the test run', { nodeEnv: 'test', fakeSdks: false }, 'fake', 'fake', false],
  ['a fake-SDK web build', { nodeEnv: 'production', fakeSdks: true }, 'fake', 'device', true],
  ['a device build', { nodeEnv: 'production', fakeSdks: false }, 'device', 'device', false],
  ['a build with a bad setting', { nodeEnv: 'production', fakeSdks: 'bad' }, 'device', 'device', false],
] as const)('%s', (_name, build, sdk, testOnly, exposed) => {
  const { pickAdapter, exposeFake, registry } = loadPick(build);
  const sdkLayer = pickAdapter('sdk', { device: () => device, fake: () => new Fake() });
  const browserLayer = pickAdapter('browserHasIt', { device: () => device, fake: () => new Fake(), fakeIn: 'test' });
  const hook = () => undefined;
  exposeFake('openPage', hook);

  expect([sdkLayer().name, browserLayer().name]).toEqual([sdk, testOnly]);
  expect('__fakes' in window && (window as unknown as { __fakes: unknown }).__fakes === registry).toBe(exposed);
  // The registry holds what is faked, and the hooks only beside fakes.
  expect(registry.sdk === (sdk === 'fake' ? sdkLayer.fake() : undefined)).toBe(true);
  expect(registry.openPage === hook).toBe(sdk === 'fake');
  if (sdk === 'device') expect(() => sdkLayer.fake()).toThrow('no sdk fake in this build');
});

test("a test's own layer stands in until it is taken back; reset() resets every fake kept", () => {
  const { pickAdapter, registry } = loadPick({ nodeEnv: 'test', fakeSdks: false });
  const a = pickAdapter('a', { device: () => device, fake: () => new Fake() });
  const b = pickAdapter('b', { device: () => device, fake: () => new Fake(), fakeIn: 'test', shown: () => ({ control: true }) });
  const own = { name: 'own' };
  a.setForTest(own);
  expect(a()).toBe(own);
  a.setForTest(null);
  expect(a()).toBe(a.fake());

  // What a layer shows under its name may be the fake's control rather than the fake.
  expect(registry.b).toEqual({ control: true });
  expect(b().name).toBe('fake');
  registry.reset();
  registry.reset();
  expect(a.fake().resets).toBe(2);
  expect(Object.keys(registry)).toEqual(['a', 'b']);
});

test.each([
  ['yes in the demo', { nodeEnv: 'production', fakeSdks: true }, false, [true]],
  ['not in a browser test, which drives them', { nodeEnv: 'production', fakeSdks: true }, true, []],
  ['not in the test run', { nodeEnv: 'test', fakeSdks: true }, false, []],
] as const)('fakes answer by themselves: %s', (_name, build, testDrives, calls) => {
  if (testDrives) (window as unknown as { __testDrivesFakes?: boolean }).__testDrivesFakes = true;
  try {
    const { pickAdapter } = loadPick(build);
    const answerItself = jest.fn();
    pickAdapter('sdk', { device: () => device, fake: () => Object.assign(new Fake(), { answerItself }) });
    expect(answerItself.mock.calls.map((c) => c[0])).toEqual(calls);
  } finally {
    delete (window as unknown as { __testDrivesFakes?: boolean }).__testDrivesFakes;
  }
});
