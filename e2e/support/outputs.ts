import path from 'node:path';
import { e2eOutputs } from '../../tools/e2eOutputs.mjs';

/** Where a picture for people to look at goes: this run's screenshots folder. */
export const screenshotPath = (name: string): string => path.join(e2eOutputs().screenshots, name);
