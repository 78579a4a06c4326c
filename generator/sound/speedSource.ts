/** The last reported rotor speed in rpm, written by the spin controller (a React ref fits). */
export interface SpeedSource {
  readonly current: number;
}
