/** Whether animations can run on the native driver: the web has none (and warns when asked). */
export const nativeDriver = false;
