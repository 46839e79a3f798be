import type { DashboardConfig } from '../config/records';
import { PageFrame } from './PageFrame';

export function DashboardPage({ config }: { readonly config: DashboardConfig }) {
  return <PageFrame screen={config} appBar={false} />;
}
