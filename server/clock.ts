/** The stand-in's notion of now; tests and test mode move it. */
export interface Clock {
  now(): number;
}

/** The system clock, shifted by an offset that test mode may set. */
export class OffsetClock implements Clock {
  offsetMs = 0;
  now(): number {
    return Date.now() + this.offsetMs;
  }
}
