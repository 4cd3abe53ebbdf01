import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';

import { useBlocListener, useCubit } from '@/core/bloc/bloc_hooks';

import { AddressCubit } from '../cubit/address_cubit';
import { PredictionsLoaded } from '../cubit/address_states';
import type { PlacePrediction } from '../model/place_prediction';

/**
 * The suggestions a search screen shows: those of the latest answer while it is the top page,
 * absent until one arrives. An answer held from before the screen opened, or one given to the
 * editor opened above it, belongs to another search text than the one in this screen's field.
 */
export function useScreenPredictions(): readonly PlacePrediction[] | undefined {
  const cubit = useCubit(AddressCubit);
  const focused = useIsFocused();
  const [predictions, setPredictions] = useState<readonly PlacePrediction[] | undefined>();
  useBlocListener(cubit, (state) => {
    if (focused && state instanceof PredictionsLoaded) setPredictions(state.predictions);
  });
  return predictions;
}
