import { formatReal, plainNumber, type Num } from '../json/number';

/** How amounts are marked: "GHS " as a rule, "GHS" with no blank on an add-on, "GH₵ " on an attribute. */
export type CedisMark = 'GHS ' | 'GHS' | 'GH₵ ';

/**
 * An amount in cedis as shown: the mark, then the amount in its plain number form. A bare number
 * is a real (the backend's amounts are); a `Num` keeps the kind it was written with.
 */
export function cedis(amount: number | Num, mark: CedisMark = 'GHS '): string {
  return mark + (typeof amount === 'number' ? formatReal(amount) : plainNumber(amount));
}
