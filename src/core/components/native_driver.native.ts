/** Whether animations can run on the native driver. */
export const nativeDriver = true;
