import appFile from 'virtual:app-file';
import { createdOnFirstUse } from '../lib/createdOnFirstUse';
import { buildAppConfig } from './buildAppConfig';
import type { AppConfig } from './records';
import { deploymentOverrides } from './settings';

/**
 * The whole configuration of the app this bundle was built for: its validated
 * app file, compiled in, turned into records once on first use.
 */
export const appConfig = createdOnFirstUse((): AppConfig => buildAppConfig(appFile, deploymentOverrides));
