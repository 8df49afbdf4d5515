// The colour of a trip's main button at each place; the status table gives only its label.
import type { MainLabel, TripPlace } from '../controllers/trip_status';
import { colors } from './colors';

export const mainButtonColors: Readonly<Record<TripPlace, Readonly<Record<MainLabel, string>>>> = {
  card: {
    'Accept Trip': colors.green,
    'Start Trip': colors.violet,
    'End Trip': colors.red,
    Done: colors.red,
  },
  detail: {
    'Accept Trip': colors.green,
    'Start Trip': colors.green,
    'End Trip': colors.red,
    Done: colors.red,
  },
};
