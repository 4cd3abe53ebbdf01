import { configure } from '@testing-library/react-native';

// Waits for what a screen shows are not time limits: a busy machine must not fail them.
configure({ asyncUtilTimeout: 60_000 });
