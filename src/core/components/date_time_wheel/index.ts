export { DateTimeWheel, type DateTimeWheelProps } from './date_time_wheel';
export { boundsFrom, clampToBounds, type WheelBounds } from './date_time_wheel_logic';
