// The other half of the deliberate import circle (see ring_a.ts).
import { ringA } from './ring_a';

export const ringB = (): number => (ringA.length > 0 ? 0 : 1);
