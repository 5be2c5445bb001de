// The settings sit below util and the platform layers, which both read them.
export * from '../settings';
