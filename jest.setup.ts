import { parseEnv } from 'util';
import { readFileSync } from 'fs';

import { settingsFromEnv } from './app.config';
import { overrideSettings } from '@/config/settings';

// Tests run with the development settings, the same ones the local backend uses.
overrideSettings(settingsFromEnv(parseEnv(readFileSync(`${__dirname}/development.env`, 'utf8'))));
