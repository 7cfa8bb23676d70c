// The made-up figures of the welcome cards and the texts derived from them. Every amount goes
// through the app's own money formatting, so the examples read exactly like real balances.
import { formatMinor, formatUsdc } from '../../core/money';

export type ExampleShift = { day: string; hours: string; minor: string };

export const EXAMPLE = {
  currency: 'USD',
  minorDigits: 2,
  payPeriod: '12–25 Oct',
  payday: '30 Oct',
  shiftsTotal: 10,
  shiftsDone: 6,
  earnedMinor: '48000',
  availableMinor: '18000',
  recentShifts: [
    { day: 'Thu 23 Oct', hours: '8h', minor: '8000' },
    { day: 'Wed 22 Oct', hours: '8h', minor: '8000' },
  ] as readonly ExampleShift[],
} as const;

export const EXAMPLE_REQUEST_MINOR = '10000';
export const EXAMPLE_WALLET = '7xKp…R3fQ';

/** An example amount in minor units, as the cards show it. */
export function exampleMoney(minor: string): string {
  return formatMinor(minor, EXAMPLE.currency, EXAMPLE.minorDigits);
}

/** A whole number of currency units, for the chips and the slider's ends ("$20", "$0"). */
export function exampleWhole(units: string): string {
  return formatMinor(units, EXAMPLE.currency, 0);
}

/** The example request paid out as USDC at one to one, without its unit ("100.00"). */
export function exampleUsdc(): string {
  return formatUsdc(EXAMPLE_REQUEST_MINOR, EXAMPLE.minorDigits);
}

/** Share of a whole, from two exact amount texts; only for drawing widths. */
function share(part: string, whole: string): number {
  const w = Number(BigInt(whole));
  return w === 0 ? 0 : Number(BigInt(part)) / w;
}

/** The shift track: how much of it the earned fill covers, how much of that the available fill, and the dividers. */
export function shiftTrack(
  shiftsDone: number = EXAMPLE.shiftsDone,
  shiftsTotal: number = EXAMPLE.shiftsTotal,
  availableMinor: string = EXAMPLE.availableMinor,
  earnedMinor: string = EXAMPLE.earnedMinor,
) {
  const dividers: number[] = [];
  for (let k = 1; k < shiftsTotal; k++) dividers.push(k / shiftsTotal);
  return {
    earnedShare: shiftsTotal > 0 ? shiftsDone / shiftsTotal : 0,
    availableShareOfEarned: share(availableMinor, earnedMinor),
    dividers,
  };
}

/** How far along the slider picture the example request sits. */
export function sliderShare(): number {
  return share(EXAMPLE_REQUEST_MINOR, EXAMPLE.availableMinor);
}

export function shiftTrackLabel(): string {
  const { shiftsDone, shiftsTotal, availableMinor, earnedMinor } = EXAMPLE;
  return `${shiftsDone} of ${shiftsTotal} shifts completed; ${exampleMoney(availableMinor)} of ${exampleMoney(earnedMinor)} available to access`;
}
