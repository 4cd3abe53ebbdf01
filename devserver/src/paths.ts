/** Where the client's endpoints live. */
export const BASE_PATH = '/ozrclient';
/** The live channel's Socket.IO namespace. */
export const SOCKET_NAMESPACE = '/ozrclient';
/** The test-control API, answered to loopback clients only. */
export const CONTROL_PATH = '/__control';
