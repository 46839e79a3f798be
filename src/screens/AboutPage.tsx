import type { AboutConfig } from '../config/records';
import { PageFrame } from './PageFrame';

export function AboutPage({ config }: { readonly config: AboutConfig }) {
  return <PageFrame screen={config} />;
}
