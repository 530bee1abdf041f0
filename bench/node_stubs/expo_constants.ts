import type { ConfigContext } from 'expo/config';

import appJson from '../../app.json';
import appConfig from '../../app.config';

// The same config a development build carries (app.config.ts fills `extra` with the settings).
const context = { config: appJson.expo } as unknown as ConfigContext;

export default { expoConfig: appConfig(context) };
