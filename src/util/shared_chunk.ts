// A phone build is one bundle: there is no shared chunk to load first.
export function installSharedChunkLoader(): void {}
