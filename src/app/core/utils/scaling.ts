import { Dimensions } from 'react-native';

// Sizes are designed for a window 375 points wide and 745 high and scaled to
// the real window at each call (a rotation changes the next result).

const REFERENCE_WIDTH = 375;
const REFERENCE_HEIGHT = 745;
const DEFAULT_MAX = 10000;

export type ScaleInput = number | string | null | undefined;

// "0" + the text, read as the longest leading decimal number: ".5" is 0.5,
// and a negative number or a non-numeric text is 0.
function readFigure(value: ScaleInput): number {
  const n = parseFloat(`0${String(value)}`);
  return Number.isFinite(n) ? n : 0;
}

function scale(
  value: ScaleInput,
  factor: number,
  max: number,
  min: number,
): number | string {
  const bounded = Math.max(min, Math.min(max, readFigure(value) * factor));
  return typeof value === 'number' ? bounded : String(bounded);
}

function widthFactor(): number {
  return Dimensions.get('window').width / REFERENCE_WIDTH;
}

function heightFactor(): number {
  return Dimensions.get('window').height / REFERENCE_HEIGHT;
}

export function scaledValue(value: number, max?: number, min?: number): number;
export function scaledValue(
  value: string | null | undefined,
  max?: number,
  min?: number,
): string;
export function scaledValue(
  value: ScaleInput,
  max?: number,
  min?: number,
): number | string;
export function scaledValue(
  value: ScaleInput,
  max: number = DEFAULT_MAX,
  min: number = 0,
): number | string {
  return scale(value, widthFactor(), max, min);
}

/** Never larger than the value: smaller on narrow windows. */
export function scaledValueShrink(value: number): number;
export function scaledValueShrink(value: string | null | undefined): string;
export function scaledValueShrink(value: ScaleInput): number | string;
export function scaledValueShrink(value: ScaleInput): number | string {
  return scale(value, widthFactor(), readFigure(value), 0);
}

/** Never smaller than the value: larger on wide windows. */
export function scaledValueGrow(value: number): number;
export function scaledValueGrow(value: string | null | undefined): string;
export function scaledValueGrow(value: ScaleInput): number | string;
export function scaledValueGrow(value: ScaleInput): number | string {
  return scale(value, widthFactor(), DEFAULT_MAX, readFigure(value));
}

export function scaledValueByHeight(
  value: number,
  max?: number,
  min?: number,
): number;
export function scaledValueByHeight(
  value: string | null | undefined,
  max?: number,
  min?: number,
): string;
export function scaledValueByHeight(
  value: ScaleInput,
  max?: number,
  min?: number,
): number | string;
export function scaledValueByHeight(
  value: ScaleInput,
  max: number = DEFAULT_MAX,
  min: number = 0,
): number | string {
  return scale(value, heightFactor(), max, min);
}

export function scaledValueShrinkByHeight(value: number): number;
export function scaledValueShrinkByHeight(
  value: string | null | undefined,
): string;
export function scaledValueShrinkByHeight(value: ScaleInput): number | string;
export function scaledValueShrinkByHeight(value: ScaleInput): number | string {
  return scale(value, heightFactor(), readFigure(value), 0);
}

export function scaledValueGrowByHeight(value: number): number;
export function scaledValueGrowByHeight(
  value: string | null | undefined,
): string;
export function scaledValueGrowByHeight(value: ScaleInput): number | string;
export function scaledValueGrowByHeight(value: ScaleInput): number | string {
  return scale(value, heightFactor(), DEFAULT_MAX, readFigure(value));
}
