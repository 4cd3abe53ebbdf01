/** Node has no Expo config: the client's settings start from their defaults here. */
const Constants = { expoConfig: { extra: {} } };
export default Constants;
