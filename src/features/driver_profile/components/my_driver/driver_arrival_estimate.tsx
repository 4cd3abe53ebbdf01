import { useCubit, useBlocBuilder } from '@/core/bloc/bloc_hooks';
import { TextWidget, type TextWidgetProps } from '@/core/components/text_widget';
import { OnGoingRideCubit } from '@/features/ongoing_ride/cubit/ongoing_ride_cubit';
import {
  MapUpdate,
  type OnGoingRideState,
} from '@/features/ongoing_ride/cubit/ongoing_ride_states';
import { RideUtils } from '@/core/maps/ride_utils';

const onMapUpdate = (_: OnGoingRideState, next: OnGoingRideState) => next instanceof MapUpdate;

export type DriverArrivalEstimateProps = Omit<TextWidgetProps, 'text' | 'translate'>;

/**
 * How long until the driver arrives. The client is told of no rides queued ahead of this one, so
 * the queue is empty; it follows the ride maps so that it moves once a queue is known.
 */
export function DriverArrivalEstimate(props: DriverArrivalEstimateProps) {
  useBlocBuilder(useCubit(OnGoingRideCubit), onMapUpdate);
  return <TextWidget {...props} text={RideUtils.getDriverETA([])} translate={false} />;
}
