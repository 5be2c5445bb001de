// Half of a deliberate import circle: the lint rules test shows lint refuses it.
import { ringB } from './ring_b';

export const ringA = (): number => ringB() + 1;
